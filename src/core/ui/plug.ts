// The shared views' one plug into the app: the feedback and the layer they draw on, which the
// start gives (`src/shell/wiring/corePlug.ts`) and a test gives its own of with `withNeeds`.
import type { ReactElement } from 'react';
import { featurePlug } from '../plug';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'vibrate';

export type HapticsPort = (kind: HapticKind) => void;

/** The layer toasts are drawn on (the toast host of the root view). */
export interface ToastLayer {
  show(render: () => ReactElement): string | number;
  dismiss(id: string | number): void;
}

export interface UiNeeds {
  /** The haptic feedback of the shared elements (the browser's vibration, or a native wrapper's). */
  readonly haptics: HapticsPort;
  /** The layer toasts are drawn on (the root view's toast host). */
  readonly toastLayer: ToastLayer;
}

export const uiPlug = featurePlug<UiNeeds>('ui');
