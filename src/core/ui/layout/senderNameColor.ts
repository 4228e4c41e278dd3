// The colour a person's name is drawn in (sender names in chat, the discs of avatars without a
// picture): picked from the sum of the name's UTF-16 code units, modulo ten, and kept for the
// app's lifetime once picked.

/** The sixteen name colours, ARGB; only the first ten are ever picked. */
export const SENDER_NAME_PALETTE: readonly number[] = [
  0xff00ba50, 0xff5bc488, 0xff43b2c5, 0xffe19753, 0xffffbb54, 0xff267886, 0xffad7bc5, 0xffce67ff, 0xfffb7800, 0xffff4286, 0xffd97297, 0xff9db6ff, 0xff00bfe2,
  0xff6c546c, 0xfffa384f, 0xffde5b6a,
];

const senderNameColorCache = new Map<string, number>();

export function senderNameColor(name: string): number {
  const known = senderNameColorCache.get(name);
  if (known !== undefined) return known;
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  const color = SENDER_NAME_PALETTE[sum % 10]!;
  senderNameColorCache.set(name, color);
  return color;
}
