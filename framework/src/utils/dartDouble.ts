/**
 * Prints a number the way the service's own clients print a double: the shortest decimal text that
 * reads back as the same number, with ".0" kept on whole numbers ("12.0", "12.5", "1e-7", "1e+21").
 */
export function dartDouble(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
