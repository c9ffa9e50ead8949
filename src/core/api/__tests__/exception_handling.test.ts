import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import { filterException, filterExceptions } from '../exception_handling';
import { AppException, InvalidAccessTokenException, InvalidException, NetworkException, PlainException } from '../exceptions';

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
