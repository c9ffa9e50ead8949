import { isValidEmail, isValidPassword } from '../../../core/translation_constants';

/** Each rule answers the translation key of its message, or null when the text passes. */
export type FieldRule = (text: string) => string | null;

/** The longest address mail can carry; the e-mail fields take no more. */
export const EMAIL_MAX_LENGTH = 254;

export const emailRule: FieldRule = (text) => {
  if (text.length === 0) return 'fieldRequired';
  return text.length <= EMAIL_MAX_LENGTH && isValidEmail(text) ? null : 'enterValidEmail';
};

export const passwordRule: FieldRule = (text) => {
  if (text.length === 0) return 'fieldRequired';
  if (text.length < 4) return 'passwordMinimumLength';
  return isValidPassword(text) ? null : 'passwordFormatError';
};

export const fullNameRule: FieldRule = (text) => {
  if (text.length === 0) return 'fieldRequired';
  if (text.length < 3) return 'fullNameMinSizeError';
  return text.length > 16 ? 'fullNameMaxSizeError' : null;
};

export const otpRule: FieldRule = (text) => {
  if (text.length === 0) return 'fieldRequired';
  return text.length === 6 ? null : 'enterValidOtp';
};

export const passwordAgainRule = (password: string, again: string): string | null => {
  if (again.length === 0) return 'fieldRequired';
  return again === password ? null : 'passwordNoMatch';
};
