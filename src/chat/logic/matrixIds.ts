// Chat user ids carry the app's numeric user id: "@u_<id>:<server>".

/** The app's numeric user id in a chat user id: the part from index 3 up to the first ":", or -1. */
export function userIdFromMatrixId(matrixId: string | null | undefined): number {
  if (!matrixId) return -1;
  const end = matrixId.indexOf(':');
  const part = matrixId.slice(3, end < 0 ? undefined : end);
  return /^-?\d+$/.test(part) ? Number(part) : -1;
}
