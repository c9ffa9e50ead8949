import type { AppError } from '../../../domain/entities/app_error';

export class ChangePasswordInternallyLoadingState {}
export class ChangePasswordInternallySuccessState {
  constructor(readonly message: string) {}
}
export class ChangePasswordInternallyErrorState {
  constructor(readonly appError: AppError) {}
}

export type ChangePasswordInternallyState =
  | ChangePasswordInternallyLoadingState
  | ChangePasswordInternallySuccessState
  | ChangePasswordInternallyErrorState;
