import { AuthCubit } from '../../presentation/blocs/auth/auth_cubit';
import { sl } from '../di/service_registry';
import { Log } from '../log';

/** Base of the transport exceptions. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class NetworkException extends AppException {
  constructor(readonly error: string = 'connectionError') {
    super(error);
  }
}

export class InvalidException extends AppException {
  constructor(readonly error: string = 'serverError') {
    super(error);
  }
}

/** A reply status in 200–299 other than 200, 201 and 203; carries the status text. */
export class PlainException extends AppException {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
  }
}

/**
 * A 203 reply: the server no longer accepts the access token. Creating one signs the user out,
 * whatever the caller later does with the failure.
 */
export class InvalidAccessTokenException extends AppException {
  readonly authCubit: AuthCubit;

  constructor(readonly error: string) {
    super(error);
    this.authCubit = sl.get(AuthCubit);
    Log.d(`InvalidAccessTokenException: ${error}`);
    void this.authCubit.logout();
  }
}
