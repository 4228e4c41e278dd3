// An address the user types for others to open (a profile's social links, a space's social and
// quick-access links, the address the avatar view loads): accepted only as an http or https
// address with a host, so that no other scheme (javascript:, data:, intent:) is ever kept or loaded.

/** The address as the URL parser writes it, or none when it is not an http(s) address. */
export function acceptedProfileLink(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}

export const PROFILE_LINK_ERROR = 'Enter an address that starts with http:// or https://';
