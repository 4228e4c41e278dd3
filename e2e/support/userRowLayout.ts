// Where the parts of the app's user row sit: its picture, its name and, when it has one, the line
// under the name, in page pixels.
import type { Locator } from '@playwright/test';

export interface UserRowLayout {
  avatar: { width: number; height: number };
  avatarRight: number;
  nameLeft: number;
  nameBottom: number;
  detailLeft: number;
  detailTop: number;
}

/**
 * The layout of the row once it has come to rest (a page or sheet that slides or scales in moves
 * its rows for a moment); `detailTestId` names its second line (none for a row without one).
 */
export function rowLayout(row: Locator, nameTestId: string, detailTestId?: string): Promise<UserRowLayout> {
  return row.evaluate(
    async (element, [name, detail]) => {
      const measure = () => {
        const box = (selector: string) => element.querySelector(selector)?.getBoundingClientRect();
        const avatar = box('[data-testid="user-avatar"]');
        const nameBox = box(`[data-testid="${name}"]`);
        const detailBox = detail ? box(`[data-testid="${detail}"]`) : undefined;
        if (!avatar || !nameBox) throw new Error('The row has no picture or no name');
        return {
          avatar: { width: avatar.width, height: avatar.height },
          avatarRight: avatar.right,
          nameLeft: nameBox.left,
          nameBottom: nameBox.bottom,
          detailLeft: detailBox?.left ?? Number.NaN,
          detailTop: detailBox?.top ?? Number.NaN,
        };
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let last = measure();
      // At rest: the same layout over a few frames in a row (for 3 s at most).
      for (let still = 0, frames = 0; still < 5 && frames < 180; frames++) {
        await frame();
        const next = measure();
        still = JSON.stringify(next) === JSON.stringify(last) ? still + 1 : 0;
        last = next;
      }
      return last;
    },
    [nameTestId, detailTestId] as const,
  );
}
