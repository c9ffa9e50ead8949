import type { FailureReason } from '../../domain/entities/app_error';
import { FormatException, MissingItemException } from '../functions/decoding';
import { InvalidAccessTokenException, InvalidException, NetworkException, PlainException } from './exceptions';
import { HttpClientError } from './http_client';

function byTransport(cause: unknown): FailureReason | null {
  if (!(cause instanceof HttpClientError)) return null;
  switch (cause.kind) {
    case 'connectTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'connection':
      return 'offline';
    case 'format':
      return 'unreadable';
    case 'status': {
      const status = cause.response?.status ?? 0;
      if (status === 401 || status === 403) return 'refused';
      if (status === 429 || status >= 500) return 'busy';
      return 'unknown';
    }
  }
}

/** Why a call failed, from what it threw; repositories keep it beside their kind and text. */
export function failureReasonOf(e: unknown): FailureReason {
  if (e instanceof NetworkException) return 'offline';
  if (e instanceof InvalidAccessTokenException) return 'signedOut';
  if (e instanceof MissingItemException) return 'notFound';
  if (e instanceof FormatException) return 'unreadable';
  if (e instanceof InvalidException || e instanceof PlainException) {
    // A 2xx other than 200/201/203 carries no record we can read.
    return byTransport(e.cause) ?? (e instanceof PlainException ? 'unreadable' : 'unknown');
  }
  return 'unknown';
}
