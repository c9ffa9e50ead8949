import { Log } from '../../../../core/log';
import { t } from '../../../../core/translation_constants';
import { AppErrorType, type AppError } from '../../../../domain/entities/app_error';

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

/** Network failures carry a translation key; every other kind carries text to show as it is. */
export function formMessage(error: AppError): string {
  Log.d(`_formMessage: ${error.toString()}`);
  return error.appErrorType === AppErrorType.network ? t(error.error) : error.error;
}

// The context argument mirrors the screens' call sites; there is one overlay for the whole app.
export function errorFlushBar(_context: unknown, error: AppError): void {
  show({ kind: 'error', message: formMessage(error) });
}

export function errorFlushBarMsg(_context: unknown, text: string): void {
  show({ kind: 'error', message: text });
}

export function successFlushBar(_context: unknown, text: string): void {
  show({ kind: 'success', message: text });
}
