/** Schemes that would run or reveal something inside the browser instead of opening another app. */
const NEVER_LAUNCHED = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'chrome:', 'vbscript:', 'content:', 'filesystem:']);

/** Schemes every phone and browser hands to a system app. */
export const SYSTEM_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:']);

/** The parsed address when it may be handed to the system, null otherwise (unparsable or a refused scheme). */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return NEVER_LAUNCHED.has(parsed.protocol) ? null : parsed;
}
