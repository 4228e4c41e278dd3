// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { OneLineText, Row, SPACE, Stack, spaceOf, type FlexBoxProps, type Inset } from './stacks';

// Each case must start from an empty document, because `getByTestId('box')` throws when boxes from
// earlier cases are still there.
afterEach(cleanup);

describe('the spacing scale', () => {
  // A single step gives a bare number, while a pair gives a string with units, vertical first:
  // `['s', 'l']` looks up 8 and 16 and becomes '8px 16px'.
  it.each<[Inset, number | string]>([
    ['none', 0],
    ['xs', 4],
    ['s', 8],
    ['m', 12],
    ['l', 16],
    ['xl', 24],
    [['s', 'l'], '8px 16px'],
  ])('%j is %j', (inset, length) => {
    expect(spaceOf(inset)).toBe(length);
  });

  it('rises step by step', () => {
    const steps = Object.values(SPACE);
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself and pass in any order.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
  });
});

describe('Row and Stack', () => {
  // Expected values are strings as the DOM reports them, so the step `m` reads '12px'. An empty
  // string means the property was not set, as with a stack's `alignItems`, which has no default,
  // unlike a row's 'center'.
  it.each<[string, typeof Row, FlexBoxProps, Record<string, string>]>([
    ['a row', Row, { gap: 'm' }, { flexDirection: 'row', gap: '12px', alignItems: 'center', padding: '' }],
    ['a row aligned at the top, padded, wrapping and growing', Row, { gap: 's', align: 'flex-start', padding: ['xs', 'l'], wrap: true, grow: true }, { flexDirection: 'row', gap: '8px', alignItems: 'flex-start', padding: '4px 16px', flexWrap: 'wrap', flexGrow: '1', minWidth: '0' }],
    ['a stack', Stack, { gap: 'xl', justify: 'space-between' }, { flexDirection: 'column', gap: '24px', alignItems: '', justifyContent: 'space-between' }],
  ])('%s', (_what, Box, props, expected) => {
    render(
      <Box testId="box" {...props} style={{ width: 100 }}>
        <span>one</span>
      </Box>,
    );
    const style = screen.getByTestId('box').style;
    expect(style.display).toBe('flex');
    expect(style.width).toBe('100px');
    // Comparing key and value together makes a failure name the property that differs.
    for (const [key, value] of Object.entries(expected)) expect([key, style[key as keyof CSSStyleDeclaration]]).toEqual([key, value]);
  });
});

describe('OneLineText', () => {
  it('holds its text to one line with an ellipsis and may shrink, with no title of its own', () => {
    render(<OneLineText testId="name" style={{ fontSize: 14 }}>Raiders of the long name</OneLineText>);
    const text = screen.getByTestId('name');
    expect([text.style.whiteSpace, text.style.overflow, text.style.textOverflow, text.style.minWidth, text.style.fontSize]).toEqual(['nowrap', 'hidden', 'ellipsis', '0', '14px']);
    expect(text.getAttribute('title')).toBeNull();
  });
});
