import { AppLocalizations } from './localizations/app_localizations';

/** The display text of a translation key; "" when none is in effect or the key is missing. */
export function t(key: string, context?: unknown): string {
  return AppLocalizations.of(context)?.translate(key) ?? '';
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Begins with a run of ASCII letters and digits holding a digit; the rest is not examined. */
const PASSWORD_PATTERN = /^[0-9a-zA-Z]*[0-9]+[0-9a-zA-Z]*/;

export const isValidEmail = (text: string): boolean => EMAIL_PATTERN.test(text);
export const isValidPassword = (text: string): boolean => PASSWORD_PATTERN.test(text);
