// @vitest-environment happy-dom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chatPlug } from '../needs';
import { useSpaceAdmins } from './itemActions';

/**
 * Does nothing until a test plugs in its needs, so `afterEach` can call it regardless.
 */
let undo = () => {};

afterEach(() => {
  cleanup();
  undo();
});

describe('useSpaceAdmins', () => {
  it('reads the admins of the shown space once per space, and none for a page without a space', async () => {
    const asked: number[] = [];
    undo = chatPlug.withNeeds({
      spaceAdmins: async (spaceId) => {
        asked.push(spaceId);
        return spaceId === 3 ? [{ id: 101 }] : null;
      },
    });
    const { result, rerender } = renderHook(({ spaceId }: { spaceId: number | null }) => useSpaceAdmins(spaceId), { initialProps: { spaceId: 3 as number | null } });
    await waitFor(() => expect(result.current).toEqual([{ id: 101 }]));
    // An unchanged id does not rerun the hook's effect, so only the move to 5 reads again.
    rerender({ spaceId: 3 });
    rerender({ spaceId: 5 });
    // Space 3's admins are still in the hook's state here. They are hidden because their space id
    // no longer matches the shown one.
    expect(result.current).toEqual([]);
    await waitFor(() => expect(asked).toEqual([3, 5]));
    rerender({ spaceId: null });
    expect(result.current).toEqual([]);
    expect(asked).toEqual([3, 5]);
  });
});
