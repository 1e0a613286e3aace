/** The schemes an update address may have: the web over TLS, and the two app stores. */
const UPDATE_SCHEMES: readonly string[] = ['https:', 'market:', 'itms-apps:'];

/**
 * Whether the version reply's update address may be opened: https or an app-store address only.
 * Anything else (an intent, a phone number, script) would be handed to the device as it stands.
 */
export function isUpdateAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return UPDATE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
