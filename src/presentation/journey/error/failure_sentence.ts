import { t } from '../../../core/translation_constants';
import { AppErrorType, type AppError, type FailureReason } from '../../../domain/entities/app_error';

/** What the learner is told for each reason a load failed. */
const REASON_KEYS: Record<FailureReason, string> = {
  offline: 'failureOffline',
  busy: 'failureBusy',
  timeout: 'failureTimeout',
  unreadable: 'failureUnreadable',
  refused: 'failureRefused',
  notFound: 'failureNotFound',
  signedOut: 'failureSignedOut',
  unknown: 'try again',
};

// The last resort when no language file is in effect: a key is never shown.
const GENERIC = 'Something went wrong. Please try again.';

export type MissingItem = 'course' | 'ebook' | 'primepack';

const MISSING_KEYS: Record<MissingItem, string> = {
  course: 'courseNotFound',
  ebook: 'ebookNotFound',
  primepack: 'primepackNotFound',
};

function reasonOf(error: AppError | null | undefined): FailureReason {
  if (!error) return 'unknown';
  if (error.reason !== 'unknown') return error.reason;
  return error.appErrorType === AppErrorType.network ? 'offline' : 'unknown';
}

/** The sentence a failed load shows; an item that is gone names what is gone. */
export function failureSentence(error: AppError | null | undefined, missing: MissingItem = 'course'): string {
  const reason = reasonOf(error);
  const key = reason === 'notFound' ? MISSING_KEYS[missing] : REASON_KEYS[reason];
  return t(key) || t('try again') || GENERIC;
}

/** A gone item is not retried: asking again would only say so again. */
export const isNotFound = (error: AppError | null | undefined): boolean => error?.reason === 'notFound';
