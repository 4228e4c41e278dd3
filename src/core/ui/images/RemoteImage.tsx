// The one element through which screens show a picture from an address. An empty address shows
// the placeholder (the launcher icon unless one is given); an address that is not a web address
// shows the fallback; an address ending in ".svg" (exactly, in small letters) is drawn as a vector
// picture, any other as a bitmap that fades in. While a picture loads or after it failed, the logo
// placeholder stands in (the bitmap shows the placeholder while it loads).
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../icons';
import { LogoPlaceholder } from './LogoPlaceholder';

export const DEFAULT_IMAGE_WIDTH = 100;
export const DEFAULT_IMAGE_HEIGHT = 80;
import { LAUNCHER_ICON } from './launcherIcon';

export { LAUNCHER_ICON };
export const IMAGE_FADE_MS = 500;

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface RemoteImageProps {
  address: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Shown for an address that is not a web address. */
  fallback?: ReactNode;
  /** Clip a bitmap to an oval (always fitted as cover). */
  round?: boolean;
  /** Shown for an empty address; the launcher icon when none. */
  placeholder?: ReactNode;
}

export type RemoteImageKind = 'placeholder' | 'fallback' | 'vector' | 'bitmap';

/** Which branch an address takes. */
export function remoteImageKind(address: string, hasFallback: boolean): RemoteImageKind {
  if (address === '') return 'placeholder';
  if (!address.startsWith('http')) return hasFallback ? 'fallback' : 'placeholder';
  return address.endsWith('.svg') ? 'vector' : 'bitmap';
}

type LoadState = 'loading' | 'loaded' | 'failed';

function useLoadState(address: string): [LoadState, (state: LoadState) => void] {
  const [state, setState] = useState<{ address: string; state: LoadState }>({ address, state: 'loading' });
  const current = state.address === address ? state.state : 'loading';
  return [current, (next) => setState({ address, state: next })];
}

export function RemoteImage({ address, width, height, fit = 'cover', fallback, round = false, placeholder }: RemoteImageProps) {
  const w = width ?? DEFAULT_IMAGE_WIDTH;
  const h = height ?? DEFAULT_IMAGE_HEIGHT;
  const placeholderBox = (
    <div data-testid="remote-image-placeholder" style={{ width: w, height: h, overflow: 'hidden' }}>
      {placeholder ?? <img src={assetUrl(LAUNCHER_ICON)} alt="" width={w} height={h} style={{ display: 'block', width: w, height: h, objectFit: 'cover' }} />}
    </div>
  );
  const kind = remoteImageKind(address, fallback !== undefined && fallback !== null);
  if (kind === 'placeholder') return placeholderBox;
  if (kind === 'fallback') return <>{fallback}</>;
  // The result takes exactly the given sides; a side that was not given follows the content.
  const box: CSSProperties = { width, height, display: 'inline-block', position: 'relative', verticalAlign: 'top' };
  const failed = <LogoPlaceholder width={w} height={h} />;
  return kind === 'vector' ? (
    <LoadedPicture kind={kind} address={address} box={box} w={w} h={h} whileLoading={failed} afterFailure={failed} />
  ) : (
    <LoadedPicture
      kind={kind}
      address={address}
      box={box}
      w={w}
      h={h}
      whileLoading={placeholderBox}
      afterFailure={failed}
      look={{ objectFit: round ? 'cover' : fit, borderRadius: round ? '50%' : undefined }}
      fadeIn
    />
  );
}

interface LoadedPictureProps {
  kind: RemoteImageKind;
  address: string;
  box: CSSProperties;
  w: number;
  h: number;
  whileLoading: ReactNode;
  afterFailure: ReactNode;
  look?: CSSProperties;
  fadeIn?: boolean;
}

function LoadedPicture({ kind, address, box, w, h, whileLoading, afterFailure, look, fadeIn = false }: LoadedPictureProps) {
  const [state, setState] = useLoadState(address);
  return (
    <span data-testid="remote-image" data-kind={kind} data-state={state} style={box}>
      {state === 'loading' ? whileLoading : null}
      {state === 'failed' ? afterFailure : null}
      {state !== 'failed' ? (
        <img
          src={address}
          alt=""
          width={w}
          height={h}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            display: state === 'loaded' ? 'block' : 'none',
            width: w,
            height: h,
            ...look,
            animation: fadeIn && state === 'loaded' ? `pexla-fade-in ${IMAGE_FADE_MS}ms` : undefined,
          }}
        />
      ) : null}
    </span>
  );
}
