import { AppError, AppErrorType } from '../../domain/entities/app_error';
import { Log } from '../log';
import { InvalidException, NetworkException } from './exceptions';
import { failureReasonOf } from './failure_reason';

const typeName = (e: unknown): string =>
  e && typeof e === 'object' ? (e.constructor?.name ?? 'Object') : typeof e;

/** A thrown transport failure as an AppError, by the exception's exact type. */
export function filterException(error: unknown): AppError {
  Log.d(`filterException: ${typeName(error)}`);
  if (error instanceof Object && error.constructor === InvalidException) {
    return new AppError(AppErrorType.api, (error as InvalidException).error, failureReasonOf(error));
  }
  if (error instanceof Object && error.constructor === NetworkException) {
    return new AppError(AppErrorType.network, (error as NetworkException).error, 'offline');
  }
  return new AppError(AppErrorType.database, 'NIL', failureReasonOf(error));
}

/** For repositories that build their own AppError: logs it and hands it back. */
export function filterExceptions(error: AppError): AppError {
  Log.d(`filterExceptions: ${error.toString()}`);
  return error;
}
