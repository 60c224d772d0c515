/*
 * Turns the name and phone members of a request body into trimmed values and collects a message
 * for each one that cannot be used. Reading names never fails: a missing required name becomes '',
 * which checkNames then reports, so the check has to follow the read. Nothing is thrown here, so
 * the caller must look at the error list before using the values.
 */
import type { FieldErrorList } from './errors.js';

const MAX_NAME_LENGTH = 50;

export interface PersonNames {
  firstName: string;
  lastName: string;
  fatherName: string | null;
}

/** Trimmed names; an empty father's name counts as none. */
export function readNames(body: {
  first_name?: string | null;
  last_name?: string | null;
  father_name?: string | null;
}): PersonNames {
  return {
    firstName: body.first_name?.trim() ?? '',
    lastName: body.last_name?.trim() ?? '',
    fatherName: body.father_name?.trim() || null,
  };
}

export function checkNames(errors: FieldErrorList, names: PersonNames): void {
  if (names.firstName === '') errors.add('first_name', 'الاسم الأول مطلوب');
  else if (names.firstName.length > MAX_NAME_LENGTH) errors.add('first_name', 'الاسم الأول طويل جداً');
  if (names.lastName === '') errors.add('last_name', 'الكنية مطلوبة');
  else if (names.lastName.length > MAX_NAME_LENGTH) errors.add('last_name', 'الكنية طويلة جداً');
  if (names.fatherName !== null && names.fatherName.length > MAX_NAME_LENGTH) {
    errors.add('father_name', 'اسم الأب طويل جداً');
  }
}

/** Phone numbers are kept as digits with an optional leading "+"; blanks and dashes are dropped. */
export function readPhone(errors: FieldErrorList, text: string | null | undefined): string {
  // Emptiness is judged before dashes are dropped: "-" is reported as invalid, not as missing.
  const trimmed = text?.trim() ?? '';
  const compact = trimmed.replace(/[\s-]/g, '');
  if (trimmed === '') errors.add('phone', 'رقم الهاتف مطلوب');
  else if (!/^\+?\d{6,15}$/.test(compact)) errors.add('phone', 'رقم الهاتف غير صالح');
  return compact;
}
