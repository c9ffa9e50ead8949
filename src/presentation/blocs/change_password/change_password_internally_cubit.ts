import { Cubit } from '../../../core/bloc/cubit';
import { left } from '../../../core/either';
import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import { NoParams } from '../../../domain/entities/no_params';
import type { ChangePasswordRequestParams } from '../../../domain/entities/params/change_password_request_params';
import type { ChangePasswordUC } from '../../../domain/use_cases/auth_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import {
  ChangePasswordInternallyErrorState,
  ChangePasswordInternallyLoadingState,
  ChangePasswordInternallySuccessState,
  type ChangePasswordInternallyState,
} from './change_password_internally_state';

/** Change of password by the signed-in user. */
export class ChangePasswordInternallyCubit extends Cubit<ChangePasswordInternallyState> {
  constructor(
    private readonly deviceInfoUserUC: DeviceInfoUserUC,
    private readonly changePasswordUC: ChangePasswordUC,
    private readonly getUserUC: GetUserUC,
  ) {
    super(new ChangePasswordInternallyLoadingState());
  }

  private sending = false;

  /** A change is running: a second press sends nothing. */
  get isSending(): boolean {
    return this.sending;
  }

  /** Ends once the stored user is known; the request itself runs on without the caller. */
  async changePasswordValidate(p: ChangePasswordRequestParams): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.emit(new ChangePasswordInternallyLoadingState());
    let stored;
    try {
      stored = await this.getUserUC.call(new NoParams());
    } catch {
      stored = left<AppError, null>(STORE_FAILURE);
    }
    if (stored.isLeft) {
      this.sending = false;
      this.emit(new ChangePasswordInternallyErrorState(stored.value));
      return;
    }
    const user = stored.value;
    void this.send(p, user?.userId ?? '', user?.accessToken ?? '').finally(() => {
      this.sending = false;
    });
  }

  private async send(p: ChangePasswordRequestParams, userId: string, accessToken: string): Promise<void> {
    p.userId = userId;
    try {
      p.deviceId = (await this.deviceInfoUserUC.call(new NoParams())) ?? '';
    } catch {
      p.deviceId = '';
    }
    p.accessToken = accessToken;
    let result;
    try {
      result = await this.changePasswordUC.call(p);
    } catch {
      // The page must never be left loading.
      result = left<AppError, never>(STORE_FAILURE);
    }
    this.emit(
      result.fold<ChangePasswordInternallyState>(
        (e) => new ChangePasswordInternallyErrorState(e),
        // Only flag 0 is a change; a refusal (a wrong old password) or an odd flag is a failure.
        (r) =>
          r.errorFlag !== 0
            ? new ChangePasswordInternallyErrorState(new AppError(AppErrorType.api, r.message.trim() || 'serverError'))
            : new ChangePasswordInternallySuccessState(r.message),
      ),
    );
  }
}

const STORE_FAILURE = new AppError(AppErrorType.database, 'NIL');
