import { Cubit } from '../../../core/bloc/cubit';
import { DataConstants } from '../../../core/data_constants';
import { openUserBox } from '../../../data/data_sources/user_box';
import { NoParams } from '../../../domain/entities/no_params';
import { LogoutRequestParams } from '../../../domain/entities/params/logout_request_params';
import type { LogoutUserUC } from '../../../domain/use_cases/logout_user_uc';
import type { CheckUserExistenceUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { AuthenticatedState, AuthInitialState, UnauthenticatedState, type AuthState } from './auth_state';

/** Whether a user is signed in: the start-up check and sign-out. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    private readonly checkUserExistenceUC: CheckUserExistenceUC,
    private readonly logoutUserUC: LogoutUserUC,
    private readonly getUserUC: GetUserUC,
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

  async logout(): Promise<void> {
    // A 203 answer to the "logout" request itself would otherwise start another sign-out, and so on.
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.signOut();
    } finally {
      this.signingOut = false;
    }
  }

  private async signOut(): Promise<void> {
    let userId = DataConstants.USER_ID;
    let accessToken = DataConstants.ACCES_TOKEN;
    if (userId === '') {
      const stored = await this.getUserUC.call(new NoParams());
      if (stored.isLeft || !stored.value) return;
      userId = stored.value.userId;
      accessToken = stored.value.accessToken;
    }
    await this.logoutUserUC.call(new LogoutRequestParams(userId, accessToken, ''));
    void openUserBox()
      .then((box) => box.clear())
      .catch(() => {});
    this.emit(new UnauthenticatedState('logoutMessage'));
  }
}
