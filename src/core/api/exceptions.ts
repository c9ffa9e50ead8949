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
  constructor(
    readonly error: string = 'serverError',
    /** The transport failure behind it, so a caller can tell a time-out or a 5xx from a refusal. */
    readonly cause?: unknown,
  ) {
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

/** What a 203 answer starts; set by whoever wires the sign-in state (the registry). */
export type InvalidTokenSignOut = () => void | Promise<void>;

let invalidTokenSignOut: InvalidTokenSignOut | null = null;

/** Core cannot know the sign-in state holder, so it is handed the sign-out to start. */
export function setInvalidTokenSignOut(hook: InvalidTokenSignOut | null): void {
  invalidTokenSignOut = hook;
}

/**
 * A 203 reply: the server no longer accepts the access token. Creating one signs the user out,
 * whatever the caller later does with the failure.
 */
export class InvalidAccessTokenException extends AppException {
  constructor(readonly error: string) {
    super(error);
    Log.d(`InvalidAccessTokenException: ${error}`);
    startSignOut();
  }
}

function startSignOut(): void {
  const hook = invalidTokenSignOut;
  if (!hook) return;
  // The caller is handling the failure it asked for; the sign-out must not fail it too.
  try {
    void Promise.resolve(hook()).catch((e: unknown) => Log.d(`sign-out after 203 failed: ${String(e)}`));
  } catch (e) {
    Log.d(`sign-out after 203 failed: ${String(e)}`);
  }
}
