// Which failures a holder logs and which it lets through. Faults of the program itself (a value
// of the wrong type, a bad argument, a missing name) reach the caller; everything else (text that
// is not JSON, a store that failed, a refused request) is an exception the holder logs.

export function isExceptionKind(error: unknown): boolean {
  return !(error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError);
}
