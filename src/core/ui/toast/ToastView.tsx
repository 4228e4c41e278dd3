// The toast's own look: a rounded box near the top, peach for the first toast type and rose for
// the others, at most three lines of 13-point text. Spaces become non-breaking spaces, so a line
// breaks only where the message has no space. Both faces are light in either theme, so the text
// is always the light palette's text colour (the dark theme's white would not show on them).
import { APP_FONT_FAMILY, cssColor, lightAppColors } from '../theme';
import type { ToastType } from './toast';
import { TOAST_TYPES } from './toast';

export const FIRST_TYPE_BACKGROUND = 0xffffeaca;
export const OTHER_TYPE_BACKGROUND = 0xfffef2f2;

export function toastBackground(type: ToastType): number {
  return TOAST_TYPES.indexOf(type) === 0 ? FIRST_TYPE_BACKGROUND : OTHER_TYPE_BACKGROUND;
}

export function ToastView({ message, type }: { message: string; type: ToastType }) {
  return (
    <div
      role="status"
      data-toast-type={type}
      className="pexla-toast"
      style={{
        boxSizing: 'border-box',
        margin: '0 16px',
        borderRadius: 12,
        padding: '16px 9px',
        background: cssColor(toastBackground(type)),
        transition: 'background-color 200ms',
        animation: 'pexla-toast-in 200ms ease-out',
      }}
    >
      <div
        style={{
          fontFamily: APP_FONT_FAMILY,
          fontSize: 13,
          color: cssColor(lightAppColors.textPrimary),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {message.replaceAll(' ', '\u00a0')}
      </div>
    </div>
  );
}
