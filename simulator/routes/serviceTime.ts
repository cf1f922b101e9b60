/** A moment as the service writes it: its local time (UTC+8), "yyyy-MM-dd HH:mm:ss". */
export function serviceTimeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
