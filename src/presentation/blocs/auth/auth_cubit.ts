import { Cubit } from '../../../core/bloc/cubit';
import { DataConstants } from '../../../core/data_constants';
import { Log } from '../../../core/log';
import { openUserBox } from '../../../data/data_sources/user_box';
import { AppErrorType } from '../../../domain/entities/app_error';
import { NoParams } from '../../../domain/entities/no_params';
import { LogoutRequestParams } from '../../../domain/entities/params/logout_request_params';
import type { LogoutUserUC } from '../../../domain/use_cases/logout_user_uc';
import type { CheckUserExistenceUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { AuthenticatedState, AuthInitialState, UnauthenticatedState, type AuthState } from './auth_state';

const BEFORE_SIGN_OUT_MS = 3000;
/** Waits for `work`, at most `ms`; the timer never outlives the wait. */
async function withinTime(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([work, new Promise<void>((r) => (timer = setTimeout(r, ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a user is signed in: the start-up check and sign-out. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    private readonly checkUserExistenceUC: CheckUserExistenceUC,
    private readonly logoutUserUC: LogoutUserUC,
    private readonly getUserUC: GetUserUC,
    /** Work that needs the session before it ends (waiting progress reports); bounded in time. */
    private readonly beforeSignOut: () => Promise<void> = () => Promise.resolve(),
    /** Drops what the app holds in memory for the learner; run at every sign-out, a 203's included. */
    private readonly forgetLearner: () => void = () => undefined,
  ) {
    super(new AuthInitialState());
  }

  async checkUserExistence(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    let signedIn = false;
    try {
      const result = await this.checkUserExistenceUC.call(new NoParams());
      signedIn = result.fold(
        () => false,
        (exists) => exists,
      );
    } catch {
      // An unreadable stored record must not leave the app waiting forever: nobody is signed in.
      signedIn = false;
    }
    this.emit(signedIn ? new AuthenticatedState() : new UnauthenticatedState(null));
  }

  private signingOut = false;

  /** Never fails its caller: nobody waits for a sign-out (the account page, the transport). */
  logout(): Promise<void> {
    return this.endSession(true);
  }

  private async endSession(sessionStillValid: boolean): Promise<void> {
    // A 203 answer to the "logout" request itself would otherwise start another sign-out, and so on.
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      // The "logout" request ends the token: what still needs it goes first, but never holds the sign-out long.
      if (sessionStillValid) await withinTime(this.beforeSignOut().catch(() => undefined), BEFORE_SIGN_OUT_MS);
      await this.signOut();
    } catch (e) {
      Log.d(`logout: ${String(e)}`);
    } finally {
      this.signingOut = false;
    }
  }

  /**
   * What a 203 answer starts. Several requests may be refused at once: once signed out, the
   * later refusals change nothing.
   */
  logoutOnInvalidToken(): Promise<void> {
    if (this.state instanceof UnauthenticatedState) return Promise.resolve();
    // The token is already refused: nothing more can be sent with it.
    return this.endSession(false);
  }

  private async signOut(): Promise<void> {
    // First of all: a slow "logout" answer must not leave the learner's lists to whoever signs in next.
    this.forgetLearner();
    let userId = DataConstants.USER_ID;
    let accessToken = DataConstants.ACCES_TOKEN;
    if (userId === '') {
      const stored = await this.getUserUC.call(new NoParams());
      if (stored.isLeft || !stored.value) return;
      userId = stored.value.userId;
      accessToken = stored.value.accessToken;
    }
    // The learner ends signed out on the device either way. A request that got no answer, or that
    // the server failed, is said, since the session may still be open there; a token the server
    // already refuses (203) is a session it has ended.
    let reached = false;
    try {
      const result = await this.logoutUserUC.call(new LogoutRequestParams(userId, accessToken, ''));
      reached = result.fold(
        (e) => e.appErrorType !== AppErrorType.network && e.appErrorType !== AppErrorType.api,
        () => true,
      );
    } catch (e) {
      Log.d(`logout request: ${String(e)}`);
    }
    // Not waited for; a store that cannot be cleared must not keep the learner signed in.
    void Promise.resolve()
      .then(openUserBox)
      .then((box) => box.clear())
      .catch((e: unknown) => Log.d(`logout: the user box was not cleared: ${String(e)}`));
    this.emit(new UnauthenticatedState(reached ? 'logoutMessage' : 'logoutUnreached'));
  }
}
