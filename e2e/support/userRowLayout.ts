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

/** The layout of the row; `detailTestId` names its second line (none for a row without one). */
export function rowLayout(row: Locator, nameTestId: string, detailTestId?: string): Promise<UserRowLayout> {
  return row.evaluate(
    (element, [name, detail]) => {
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
    },
    [nameTestId, detailTestId] as const,
  );
}
