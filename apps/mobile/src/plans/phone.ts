// German phone numbers as typed, brought into international form.

const SEPARATORS = /[\s()/-]/g;
const NATIONAL_DIGITS = /^[1-9]\d+$/;
const E164 = /^\+[1-9]\d{6,14}$/;

/** The number in E.164 form beginning with "+49", or null for anything else. */
export function normalizePhone(text: string): string | null {
  let number = text.replace(SEPARATORS, '');
  if (number.startsWith('0049')) number = `+49${number.slice(4)}`;
  if (number.startsWith('+49')) number = number.slice(3);
  else if (number.startsWith('+') || number.startsWith('00')) return null;
  if (number.startsWith('0')) number = number.slice(1);
  if (!NATIONAL_DIGITS.test(number)) return null;
  const candidate = `+49${number}`;
  return E164.test(candidate) ? candidate : null;
}
