import { useState, type ComponentType } from 'react';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState } from '../../blocs/auth/auth_state';
import { SignupSigninBuilder } from '../signup_signin/signup_signin_builder';

export interface AccountScreenProps {
  /**
   * The learner's own lists and settings. Handed in by the landing, not imported: in the browser it
   * arrives with the later screens, which a signed-out tab never needs.
   */
  signedInPage: ComponentType;
}

/** The account tab: the signed-in page when signed in, the sign-in journey otherwise. */
export function AccountScreen({ signedInPage: SignedInAccount }: AccountScreenProps) {
  const [authCubit] = useState(() => sl.get(AuthCubit));
  const auth = useCubitState(authCubit);
  if (auth instanceof AuthenticatedState) return <SignedInAccount />;
  return <SignupSigninBuilder authCubit={authCubit} closeOnSuccess={false} />;
}
