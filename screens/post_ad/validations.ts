/**
 * The app's field checks. An instance keeps one error record and hands that same record back
 * from every check, so a form that shows it sees a message stay until its key is checked again.
 */
import isEmail from 'validator/lib/isEmail';
import isNumeric from 'validator/lib/isNumeric';

import { t } from '../../texts/i18n';

export type ErrorRecord = Record<string, string | null>;
export type FieldValue =
  string | number | boolean | readonly (string | number)[] | null | undefined;

const INITIAL_KEYS = [
  'name',
  'lastname',
  'city',
  'email',
  'phone',
  'password',
  'className',
  'query',
  'otp',
  'number',
] as const;

/** Absent, false, not a number, or a text (a list's text: its elements joined) of white space. */
export function isBlank(value: FieldValue): boolean {
  if (value === null || value === undefined || value === false) return true;
  if (typeof value === 'number') return Number.isNaN(value);
  const text = Array.isArray(value) ? value.join(',') : String(value);
  return text.trim() === '';
}

// the default mode: a sign and a decimal point allowed, nothing else
const isNumericText = (text: string) => isNumeric(text);
// a bare address only: "Name <a@b.example>" is refused
const isEmailText = (text: string) => isEmail(text, { allow_display_name: false });

function emailRule(text: string): string | null {
  return isEmailText(text) ? null : t('postAd:invalidEmail');
}

function phoneRule(text: string): string | null {
  if (!isNumericText(text) || text === '0000000000' || text === '9999999999') {
    return t('postAd:invalidPhone');
  }
  if (text.startsWith('0')) return t('postAd:phoneStartsWithZero');
  if (text.length !== 10) return t('postAd:tenDigitsOnly');
  return null;
}

function pincodeRule(text: string): string | null {
  if (!isNumericText(text)) return t('postAd:numericOnly');
  if (text.length !== 6) return t('postAd:pincodeSixDigits');
  return null;
}

function passwordRule(text: string): string | null {
  if (text.includes(' ')) return t('postAd:passwordSpaces');
  if (text.length < 6) return t('postAd:passwordMinimum');
  return null;
}

type Rule = (value: FieldValue) => string | null;
const onText =
  (rule: (text: string) => string | null): Rule =>
  (value) =>
    rule(String(value));

const RULES: Readonly<Record<string, Rule>> = {
  lastname: onText((text) =>
    /^[A-Za-z][A-Za-z. ]*$/.test(text) ? null : t('postAd:alphabetsOnly'),
  ),
  city: onText((text) => (/^[A-Za-z ]+$/.test(text.trim()) ? null : t('postAd:alphabetsOnly'))),
  email: onText(emailRule),
  phone: onText(phoneRule),
  number: onText(phoneRule),
  emailPhone: onText((text) => (isNumericText(text) ? phoneRule(text) : emailRule(text))),
  pincode: onText(pincodeRule),
  password: onText(passwordRule),
  oldPassword: onText(passwordRule),
  newPassword: onText(passwordRule),
  confirmPassword: onText(passwordRule),
  subCategoryID: (value) =>
    Array.isArray(value) && Number(value[0]) === -1 ? t('postAd:subcategoryRequired') : null,
};

/**
 * The message a field's value earns: the blank check first, then the key's own rule; in the
 * language spoken when it is checked.
 */
export function fieldMessage(key: string, value: FieldValue): string | null {
  if (isBlank(value)) return t('postAd:required');
  const rule = Object.prototype.hasOwnProperty.call(RULES, key) ? RULES[key] : undefined;
  return rule ? rule(value) : null;
}

/** A fresh error record: a null entry for each of the service's own keys. */
export function initialErrors(): ErrorRecord {
  return Object.fromEntries(INITIAL_KEYS.map((key) => [key, null]));
}

/** True when no entry of the record holds a message. */
export function holdsNoMessage(record: ErrorRecord): boolean {
  return Object.values(record).every((message) => !message);
}

export class Validations {
  readonly errors: ErrorRecord = initialErrors();

  /** Checks one field and returns the instance's own record (not a copy). */
  validate(key: string, value: FieldValue): ErrorRecord {
    this.errors[key] = fieldMessage(key, value);
    return this.errors;
  }

  /** True when no entry of the record holds a message. */
  allNullKeyValue(record: ErrorRecord): boolean {
    return holdsNoMessage(record);
  }
}
