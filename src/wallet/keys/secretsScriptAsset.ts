// The secret-sharing script shipped with the app (copied from its package at install time and
// bundled with the app, never fetched from elsewhere).
export async function secretsScriptText(): Promise<string> {
  return (await import('../../../assets/js/secrets.js?raw')).default;
}
