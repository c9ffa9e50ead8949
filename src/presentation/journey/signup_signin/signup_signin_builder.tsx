import { Fragment, useMemo, type ReactElement } from 'react';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import type { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState } from '../../blocs/auth/auth_state';
import { SignupSigninCubit } from '../../blocs/signup_signin/signup_signin_cubit';
import {
  ChangePasswordScreenState,
  ForgotPasswordScreenState,
  SigninErrorState,
  SigninScreenState,
  SigninSuccessState,
  ValidateForgotPasswordOTPScreenState,
  type SignupSigninState,
} from '../../blocs/signup_signin/signup_signin_state';
import { errorFlushBar } from '../_shared/flushbar/my_flush_bar';
import { ChangePasswordScreen } from './change_password_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { ForgotPasswordValidateOTPScreen } from './forgot_password_validate_otp_screen';
import { SignInScreen } from './signin_screen';
import { SigninPageContext } from './signup_signin_header';

let built = 0;
/** The last screen built, process-wide: loading, error and success states keep it in view. */
let lastBuilt: ReactElement | null = null;

export const lastBuiltSigninScreen = (): ReactElement | null => lastBuilt;

function remember(next: ReactElement | null): ReactElement | null {
  if (next) lastBuilt = next;
  return lastBuilt;
}

/** A new screen for a step state; null for the states that keep the current form in view. */
function screenFor(state: SignupSigninState): ReactElement | null {
  const key = `step-${++built}`;
  if (state instanceof SigninScreenState) return <SignInScreen key={key} />;
  if (state instanceof ForgotPasswordScreenState) return <ForgotPasswordScreen key={key} />;
  if (state instanceof ValidateForgotPasswordOTPScreenState) {
    return <ForgotPasswordValidateOTPScreen key={key} params={state.params} />;
  }
  if (state instanceof ChangePasswordScreenState) return <ChangePasswordScreen key={key} params={state.params} />;
  built -= 1;
  return null;
}

export interface SignupSigninBuilderProps {
  authCubit: AuthCubit;
  /** Set on the "/signin" route: a successful sign-in closes it. */
  closeOnSuccess: boolean;
}

/** Host of the sign-in journey: swaps the form in place as the journey moves on. */
export function SignupSigninBuilder({ authCubit, closeOnSuccess }: SignupSigninBuilderProps) {
  const cubit = sl.get(SignupSigninCubit);
  const state = useCubitState(cubit);

  useCubitListener(cubit, (s) => {
    if (s instanceof SigninSuccessState) {
      authCubit.emit(new AuthenticatedState());
      if (closeOnSuccess) AppNavigator.pop();
    }
    if (s instanceof SigninErrorState) errorFlushBar(null, s.shownError);
  });

  const screen = useMemo(() => remember(screenFor(state)), [state]);

  return <SigninPageContext.Provider value={closeOnSuccess}>{screen ?? <Fragment />}</SigninPageContext.Provider>;
}
