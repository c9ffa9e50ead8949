export class AuthInitialState {}
export class AuthenticatedState {}
export class UnauthenticatedState {
  constructor(readonly message: string | null = null) {}
}

export type AuthState = AuthInitialState | AuthenticatedState | UnauthenticatedState;
