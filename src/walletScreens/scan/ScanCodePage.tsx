// "/scanCode": reads one code with the camera and answers its raw text to the page that pushed it;
// the close control answers nothing. Its argument is the title shown above the camera's picture.
import { useEffect, useRef, useState } from 'react';
import { useNavigatorLater } from '../../core/navigation';
import { buildSvgAssetIcon, cssColor, GapBox, useTextOf, TapArea } from '../../core/ui';
import { codeScanner, type ScannedCode } from '../../platform/codeScanner';

export const SCAN_CODE_LOCATION = '/scanCode';

export interface ScanCodePageProps {
  readonly title: string;
}

export function ScanCodePage({ title }: ScanCodePageProps) {
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  const video = useRef<HTMLVideoElement>(null);
  const mounted = useRef(false);
  const answered = useRef(false);
  const [cameraError, setCameraError] = useState<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    answered.current = false;
    const element = video.current;
    let session: { stop(): void } | undefined;
    let ended = false;
    const onDetect = (codes: readonly ScannedCode[]) => {
      const first = codes[0];
      // A burst of frames can report the same code many times before the page has gone.
      if (!first || !mounted.current || answered.current) return;
      const navigator = navigatorOf();
      if (!navigator.currentLocation().includes(SCAN_CODE_LOCATION)) return;
      answered.current = true;
      session?.stop();
      navigator.pop(first.rawValue);
    };
    if (element) {
      codeScanner()
        .start(element, onDetect)
        .then(
          (started) => {
            if (ended) started.stop();
            else session = started;
          },
          (error: unknown) => {
            if (!ended) setCameraError(error instanceof Error && error.message ? error.message : 'The camera cannot be opened');
          },
        );
    }
    return () => {
      ended = true;
      mounted.current = false;
      session?.stop();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div
      data-testid="scan-code-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#000000', padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ textAlign: 'center', ...text(16, { fontWeight: 600, color: 0xffffffff }) }}>{title}</div>
      <GapBox size={24} />
      <div data-testid="scanner-view" style={{ width: '80vw', height: '80vw', borderRadius: 16, overflow: 'hidden', position: 'relative', background: cssColor(0xff202020) }}>
        <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        {cameraError ? (
          <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center', ...text(14, { color: 0xffffffff }) }}>
            {cameraError}
          </div>
        ) : null}
      </div>
      <GapBox size={24} />
      <TapArea
        aria-label="Close"
        data-testid="scan-close"
        onTap={() => navigatorOf().pop()}
        style={{ width: 40, height: 40, borderRadius: 20, background: cssColor(0xffffffff, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 16, 16, 0xffffffff)}
      </TapArea>
    </div>
  );
}

/** The page of "/scanCode" as its route builds it from the title. */
export const buildScanCodePage = ({ title }: { title: string }) => <ScanCodePage title={title} />;
