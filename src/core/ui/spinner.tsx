// The app's circular spinner, and the shared element styles (the spinner's turn, the buttons, the
// toasts), which every screen uses from the first one on.
import './ui.css';
import { cssColor } from './theme';

/** A circular progress spinner of a stroke width inside a square box. */
export function CircularSpinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: number }) {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  return (
    <svg role="progressbar" aria-label="Loading" width={size} height={size} viewBox={`0 0 ${size} ${size}`} className="pexla-spinner">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
