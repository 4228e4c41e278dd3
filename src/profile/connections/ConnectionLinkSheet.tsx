// The social-link sheet of the connections page: a profile address field and "Save changes". The
// backend has no call that keeps such a link, so saving stores nothing and sends nothing; it only
// checks that what was typed is an http(s) address and says so when it is not.
import { useState } from 'react';
import { AppButton, buildAssetImage, FieldErrorText, FormTextField, TitledSheet, useOverlay } from '../../core/ui';
import { dismissKeyboard } from '../../core/navigation';
import { acceptedProfileLink, PROFILE_LINK_ERROR } from '../../core/validation/webLink';

export interface ConnectionLinkSheetProps {
  readonly name: string;
  readonly logo: string;
}

export function ConnectionLinkSheet({ name, logo }: ConnectionLinkSheetProps) {
  const sheet = useOverlay();
  const [link, setLink] = useState('');
  const [error, setError] = useState('');
  return (
    <TitledSheet
      title={`Social link - ${name}`}
      onClose={() => sheet.dismiss()}
      body={
        <div
          onPointerDown={(event) => {
            if (!(event.target as HTMLElement).closest('input, textarea')) dismissKeyboard();
          }}
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ height: 16 }} />
          <div style={{ width: 64, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>{buildAssetImage(logo, { width: 32, height: 32 })}</div>
          <div style={{ height: 16 }} />
          <FormTextField
            label="linkedIn Url"
            hint="https://..."
            value={link}
            onChanged={(text) => {
              setLink(text);
              if (error && acceptedProfileLink(text) !== null) setError('');
            }}
          />
          <FieldErrorText text={error} />
          <div style={{ height: 8 }} />
          <AppButton label="Save changes" size="medium" cornerRadius={8} onPressed={() => setError(link.trim() === '' || acceptedProfileLink(link) !== null ? '' : PROFILE_LINK_ERROR)} />
          <div style={{ height: 32 }} />
        </div>
      }
    />
  );
}
