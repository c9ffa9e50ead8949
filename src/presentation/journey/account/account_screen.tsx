import { useState } from 'react';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState } from '../../blocs/auth/auth_state';
import { SignupSigninBuilder } from '../signup_signin/signup_signin_builder';
// In the browser the signed-in page arrives with the later screens: a signed-out tab never needs it.
import { SignedInAccount } from './signed_in_account_later';

/** The account tab: the learner's own lists and settings when signed in, the sign-in journey otherwise. */
export function AccountScreen() {
  const [authCubit] = useState(() => sl.get(AuthCubit));
  const auth = useCubitState(authCubit);
  if (auth instanceof AuthenticatedState) return <SignedInAccount />;
  return <SignupSigninBuilder authCubit={authCubit} closeOnSuccess={false} />;
}
