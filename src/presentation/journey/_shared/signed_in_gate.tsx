import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthInitialState, UnauthenticatedState } from '../../blocs/auth/auth_state';
import { LoadingCircle } from './loading/loading_circle';
// In the browser the sign-in journey arrives with the later screens.
import { SignupSigninBuilder } from '../later_screens';
import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { useAppTheme } from '../../../core/theme/theme_context';

/**
 * A learner's own page waits for the stored-user check (a reload or an address opens it before the
 * check has answered); with nobody signed in, the sign-in form stands in its place until a sign-in.
 */
export function SignedInGate({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const authCubit = sl.get(AuthCubit);
  const auth = useCubitState(authCubit);
  if (auth instanceof UnauthenticatedState) return <SignupSigninBuilder authCubit={authCubit} closeOnSuccess={false} />;
  if (auth instanceof AuthInitialState) {
    return (
      <View testID="signed-in-gate" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <LoadingCircle testID="signed-in-gate-loading" />
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
