// Rows and stacks on the app's one spacing scale, and the one-line text. The scale is the few
// steps the screens space their elements by (4, 8, 12, 16, 24); a screen names a step instead of
// a number, so two screens that mean the same distance draw the same one.
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';

export const SPACE = { none: 0, xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;
export type Space = keyof typeof SPACE;

/** A step of the scale, or a vertical and a horizontal step. */
export type Inset = Space | readonly [vertical: Space, horizontal: Space];

/** The CSS length of a step, or of a pair of steps. */
export function spaceOf(inset: Inset): number | string {
  return typeof inset === 'string' ? SPACE[inset] : `${SPACE[inset[0]]}px ${SPACE[inset[1]]}px`;
}

export interface FlexBoxProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  readonly children?: ReactNode;
  /** The distance between children. */
  readonly gap?: Space;
  /** The distance inside the box's edges. */
  readonly padding?: Inset;
  readonly align?: CSSProperties['alignItems'];
  readonly justify?: CSSProperties['justifyContent'];
  /** Children go on to the next line when they do not fit. */
  readonly wrap?: boolean;
  /** The box takes the room left in its own row or stack. */
  readonly grow?: boolean;
  readonly testId?: string;
}

function FlexBox({ direction, gap = 'none', padding, align, justify, wrap = false, grow = false, testId, style, children, ...rest }: FlexBoxProps & { direction: 'row' | 'column' }) {
  const look: CSSProperties = {
    display: 'flex',
    flexDirection: direction,
    gap: SPACE[gap],
    ...(padding !== undefined ? { padding: spaceOf(padding) } : {}),
    ...(align !== undefined ? { alignItems: align } : {}),
    ...(justify !== undefined ? { justifyContent: justify } : {}),
    ...(wrap ? { flexWrap: 'wrap' } : {}),
    ...(grow ? { flex: 1, minWidth: 0 } : {}),
    ...style,
  };
  return (
    <div {...rest} data-testid={testId} style={look}>
      {children}
    </div>
  );
}

/** Children side by side, centred across the row unless told otherwise. */
export function Row({ align = 'center', ...props }: FlexBoxProps) {
  return <FlexBox direction="row" align={align} {...props} />;
}

/** Children one under the other, each as wide as the stack unless told otherwise. */
export function Stack(props: FlexBoxProps) {
  return <FlexBox direction="column" {...props} />;
}

export interface OneLineTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  readonly children?: ReactNode;
  readonly testId?: string;
}

/**
 * Text held to one line: what does not fit ends in an ellipsis. It may shrink inside a row, so a
 * long name leaves the row's other children their room.
 */
export function OneLineText({ testId, style, children, ...rest }: OneLineTextProps) {
  return (
    <span {...rest} data-testid={testId} style={{ display: 'block', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...style }}>
      {children}
    </span>
  );
}
