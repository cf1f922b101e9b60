const SECRET_KEY = /token|password|passwd|secret|paysign|^sign$|verifycode|bluekey|lockkey/i;

/** JSON text of a value with the members that may hold secrets masked, for log lines. */
export function redactForLog(value: unknown): string {
  try {
    return JSON.stringify(value, (key, member: unknown) => (key && SECRET_KEY.test(key) && member !== null ? '***' : member));
  } catch {
    return String(value);
  }
}
