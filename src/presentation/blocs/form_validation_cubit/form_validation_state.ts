export class InitialState {}
export class LoadingState {}
export class ClearState {}

/** Field errors carry the translation key of the message shown under the field. */
export class EmailErrorState {
  constructor(readonly message: string) {}
}
export class PasswordErrorState {
  constructor(readonly message: string) {}
}
export class ConfirmPasswordErrorState {
  constructor(readonly message: string) {}
}
export class FullNameErrorState {
  constructor(readonly message: string) {}
}
export class OTPErrorState {
  constructor(readonly message: string) {}
}

export type FormValidationState =
  | InitialState
  | LoadingState
  | ClearState
  | EmailErrorState
  | PasswordErrorState
  | ConfirmPasswordErrorState
  | FullNameErrorState
  | OTPErrorState;
