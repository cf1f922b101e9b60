/** What a form field accepts: digits only and at most `maxLength` characters, or anything. */
export interface OrvellTextInputRule {
  readonly digitsOnly?: boolean;
  readonly maxLength?: number;
}

/**
 * The text a field takes from an edit. Non-digits are dropped where only digits are accepted; an edit past
 * the length limit is refused while the field is already full, and cut to the limit otherwise (a paste).
 */
export function applyTextInputRule(rule: OrvellTextInputRule, previous: string, edited: string): string {
  let text = rule.digitsOnly ? edited.replace(/[^0-9]/g, '') : edited;
  const max = rule.maxLength;
  if (max !== undefined && text.length > max) text = previous.length >= max ? previous : text.slice(0, max);
  return text;
}
