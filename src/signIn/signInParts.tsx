// Small view pieces of the sign-in pages that the shared elements do not cover yet.
import type { ReactElement } from 'react';

/** A 40-high top bar with a back arrow only. */
export function BackBar({ onBack }: { onBack: () => void }): ReactElement {
  return (
    <div className="pexla-signin-backbar">
      <button type="button" className="pexla-signin-backbar__back" aria-label="Back" onClick={onBack}>
        ‹
      </button>
    </div>
  );
}
