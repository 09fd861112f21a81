// Login names are kept normalised so that a lookup is one exact comparison.

import { foldText } from '../db/database';

/**
 * German numbers written nationally ("0170 …"), with "00", or with the trunk zero in
 * brackets ("+49 (0)170 …") become E.164 ("+49170…").
 */
export function normalizePhone(text: string): string | null {
  const compact = text.replace(/\(0\)/g, '').replace(/[\s()/.-]/g, '');
  let international: string;
  if (compact.startsWith('+')) international = compact;
  else if (compact.startsWith('00')) international = `+${compact.slice(2)}`;
  else if (compact.startsWith('0')) international = `+49${compact.slice(1)}`;
  else return null;
  return /^\+[1-9]\d{6,14}$/.test(international) ? international : null;
}

/**
 * The forms under which an identifier typed at login can be stored. The text is folded as
 * search folds ("SS" and "ß" alike); stored names are lower-cased already, so comparing it
 * with `foldedLoginSql` of a column suffices.
 */
export function loginKeys(login: string): { text: string; phone: string | null } {
  const text = foldText(login.trim());
  return { text, phone: normalizePhone(text) };
}

/** A stored e-mail or user name folded in SQL, as the indexes on them are built. */
export const foldedLoginSql = (column: 'email' | 'username') => `replace(${column}, 'ß', 'ss')`;
