// "/accessDescription": the shared access-description editor as a page of the stack; it pops with
// the saved text.
import { AccessContentEditorPage } from '../../core/ui';

export function AccessDescriptionPage({ text }: { text: string }) {
  return (
    <div data-page="AccessDescriptionPage" style={{ height: '100%' }}>
      <AccessContentEditorPage initialText={text} />
    </div>
  );
}
