import { Cubit } from '../../../core/bloc/cubit';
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

  /** Ends once the stored user is known; the request itself runs on without the caller. */
  async changePasswordValidate(p: ChangePasswordRequestParams): Promise<void> {
    this.emit(new ChangePasswordInternallyLoadingState());
    const stored = await this.getUserUC.call(new NoParams());
    if (stored.isLeft) {
      this.emit(new ChangePasswordInternallyErrorState(stored.value));
      return;
    }
    const user = stored.value;
    void this.send(p, user?.userId ?? '', user?.accessToken ?? '');
  }

  private async send(p: ChangePasswordRequestParams, userId: string, accessToken: string): Promise<void> {
    p.userId = userId;
    try {
      p.deviceId = (await this.deviceInfoUserUC.call(new NoParams())) ?? '';
    } catch {
      p.deviceId = '';
    }
    p.accessToken = accessToken;
    const result = await this.changePasswordUC.call(p);
    this.emit(
      result.fold<ChangePasswordInternallyState>(
        (e) => new ChangePasswordInternallyErrorState(e),
        // A refusal (a wrong old password) is a failure, not a success carrying the refusal text.
        (r) =>
          r.errorFlag === 1
            ? new ChangePasswordInternallyErrorState(new AppError(AppErrorType.api, r.message || 'serverError'))
            : new ChangePasswordInternallySuccessState(r.message),
      ),
    );
  }
}
