import { Log } from '../../../../core/log';
import { t } from '../../../../core/translation_constants';
import type { AppError } from '../../../../domain/entities/app_error';
import { failureSentence } from '../../error/failure_sentence';

export type FlushBarKind = 'error' | 'success';

export interface FlushBarRequest {
  kind: FlushBarKind;
  message: string;
}

type Presenter = (bar: FlushBarRequest) => void;

let presenter: Presenter | null = null;

/** The overlay under the app root registers here; bars asked for before it exists are dropped. */
export function setFlushBarPresenter(next: Presenter | null): void {
  presenter = next;
}

function show(bar: FlushBarRequest): void {
  presenter?.(bar);
}

// The last resort when no language file is in effect: a code is never shown.
const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/**
 * The sentence a failure text shows: a translation key ("serverError", "connectionError", ...)
 * shows its translation, the placeholder "NIL" (or nothing) the generic sentence, and a text
 * of the server's own shows as it is.
 */
export function failureText(text: string): string {
  const key = text.trim();
  if (key === '' || key === 'NIL') return t('try again') || GENERIC_FAILURE;
  return t(key) || text;
}

/** Every kind goes through the translation, so no key or code reaches the learner. */
export function formMessage(error: AppError): string {
  Log.d(`_formMessage: ${error.toString()}`);
  // A generic text says more when the transport knew why (busy, too slow, unreadable).
  const generic = error.error === 'serverError' || error.error === 'NIL' || error.error.trim() === '';
  if (generic && error.reason !== 'unknown') return failureSentence(error);
  return failureText(error.error);
}

// The context argument mirrors the screens' call sites; there is one overlay for the whole app.
export function errorFlushBar(_context: unknown, error: AppError): void {
  show({ kind: 'error', message: formMessage(error) });
}

export function errorFlushBarMsg(_context: unknown, text: string): void {
  show({ kind: 'error', message: failureText(text) });
}

export function successFlushBar(_context: unknown, text: string): void {
  show({ kind: 'success', message: text });
}
