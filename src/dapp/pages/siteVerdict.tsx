// How far the relay's verification could check the site behind a proposal or a request, as every
// dapp page shows it.
import type { ReactElement } from 'react';
import { useTextOf } from '../../core/ui';
import type { DappSiteValidation } from '../dappSignClient';

export const VALIDATION_TEXT: Record<DappSiteValidation, { label: string; color: number }> = {
  VALID: { label: 'Verified site', color: 0xff2e7d32 },
  UNKNOWN: { label: 'Site not verified: make sure you trust this address', color: 0xffb26a00 },
  INVALID: { label: 'The request did not come from this site', color: 0xfff44336 },
  THREAT: { label: 'Known as a dangerous site', color: 0xfff44336 },
};

/** The host of a site address, or the address itself when it cannot be read. */
export function siteHost(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

/** The verdict's label in its colour. */
export function SiteVerdict({ validation = 'UNKNOWN', align = 'center' }: { validation?: DappSiteValidation; align?: 'center' | 'left' }): ReactElement {
  const text = useTextOf();
  const verdict = VALIDATION_TEXT[validation];
  return (
    <div data-testid="dapp-validation" data-validation={validation} style={{ ...text(12, { color: verdict.color }), textAlign: align }}>
      {verdict.label}
    </div>
  );
}
