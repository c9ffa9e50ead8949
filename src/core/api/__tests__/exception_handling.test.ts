import { AppError, AppErrorType, type FailureReason } from '../../../domain/entities/app_error';
import { FormatException, MissingItemException } from '../../functions/decoding';
import { filterException, filterExceptions } from '../exception_handling';
import { AppException, InvalidAccessTokenException, InvalidException, NetworkException, PlainException } from '../exceptions';
import { failureReasonOf } from '../failure_reason';
import { HttpClientError } from '../http_client';

class SubInvalid extends InvalidException {}

describe('filterException', () => {
  it.each([
    ['InvalidException', new InvalidException('serverError'), AppErrorType.api, 'serverError'],
    ['NetworkException', new NetworkException('connectionError'), AppErrorType.network, 'connectionError'],
    ['a plain exception', new PlainException('Accepted'), AppErrorType.database, 'NIL'],
    ['a subclass (exact type only)', new SubInvalid('x'), AppErrorType.database, 'NIL'],
    ['a token failure', Object.create(InvalidAccessTokenException.prototype) as AppException, AppErrorType.database, 'NIL'],
    ['a non-exception value', 'oops', AppErrorType.database, 'NIL'],
  ])('maps %s', (_label, error, kind, text) => {
    const mapped = filterException(error);
    expect(mapped.appErrorType).toBe(kind);
    expect(mapped.error).toBe(text);
  });

  it('passes a built AppError through unchanged', () => {
    const e = new AppError(AppErrorType.api, 'Invalid Credentials');
    expect(filterExceptions(e)).toBe(e);
  });
});

describe('AppError equality', () => {
  it('compares by kind only', () => {
    expect(new AppError(AppErrorType.api, 'a').equals(new AppError(AppErrorType.api, 'b'))).toBe(true);
    expect(new AppError(AppErrorType.api, 'a').equals(new AppError(AppErrorType.network, 'a'))).toBe(false);
  });
});

describe('the reason a failure keeps', () => {
  const status = (code: number) =>
    new InvalidException('serverError', new HttpClientError('status', `status ${code}`, { status: code, statusText: '', contentType: 'text/html', data: '<html>' }));
  it.each<[string, unknown, FailureReason]>([
    ['offline before asking', new NetworkException(), 'offline'],
    ['a connection that failed', new InvalidException('serverError', new HttpClientError('connection', 'refused')), 'offline'],
    ['no answer in time', new InvalidException('serverError', new HttpClientError('receiveTimeout', 'late')), 'timeout'],
    ['no connection in time', new InvalidException('serverError', new HttpClientError('connectTimeout', 'late')), 'timeout'],
    ['a 500', status(500), 'busy'],
    ['a 503 page', status(503), 'busy'],
    ['a 429', status(429), 'busy'],
    ['a 403', status(403), 'refused'],
    ['a 400', status(400), 'unknown'],
    ['JSON that does not parse', new InvalidException('serverError', new HttpClientError('format', 'bad')), 'unreadable'],
    ['an answer of the wrong shape', new FormatException('"data" is not a list'), 'unreadable'],
    ['a 204', new PlainException('No Content'), 'unreadable'],
    ['an item the server does not have', new MissingItemException('none'), 'notFound'],
    ['a refused token', Object.create(InvalidAccessTokenException.prototype) as AppException, 'signedOut'],
    ['a mistake of ours', new TypeError('x is undefined'), 'unknown'],
  ])('%s', (_label, thrown, reason) => {
    expect(failureReasonOf(thrown)).toBe(reason);
  });

  it('travels through the filter, and takes no part in equality', () => {
    expect(filterException(status(502)).reason).toBe('busy');
    expect(filterException(new NetworkException()).reason).toBe('offline');
    expect(new AppError(AppErrorType.database, 'NIL', 'busy').equals(new AppError(AppErrorType.database, 'NIL', 'timeout'))).toBe(true);
  });
});
