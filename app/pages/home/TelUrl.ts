const DIALLABLE = /^[0-9 +-]+$/;

/** "tel:" and the number, only for a number made of digits, blanks, "+" and "-" (blanks dropped); else null. */
export function telUrl(phone: string | null | undefined): string | null {
  if (typeof phone !== 'string' || !DIALLABLE.test(phone) || !/\d/.test(phone)) return null;
  return `tel:${phone.replace(/ /g, '')}`;
}
