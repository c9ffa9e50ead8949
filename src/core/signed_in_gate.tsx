import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthCubit } from '../presentation/blocs/auth/auth_cubit';
import { AuthInitialState, UnauthenticatedState } from '../presentation/blocs/auth/auth_state';
import { LoadingCircle } from '../presentation/journey/_shared/loading/loading_circle';
import { useCubitState } from './bloc/hooks';
import { sl } from './di/service_registry';
import { AppNavigator } from './root_navigator';
import { useAppTheme } from './theme/theme_context';

/**
 * A learner's own page waits for the stored-user check (a reload or an address opens it before the
 * check has answered); with nobody signed in, the sign-in page takes its place.
 */
export function SignedInGate({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const auth = useCubitState(sl.get(AuthCubit));
  const signedOut = auth instanceof UnauthenticatedState;
  // A sign-out (it carries its message) clears the whole stack itself; only the check's answer redirects.
  const checkedOut = signedOut && !auth.message;
  useEffect(() => {
    if (checkedOut) AppNavigator.pushReplacementNamed('/signin');
  }, [checkedOut]);
  if (auth instanceof AuthInitialState || signedOut) {
    return (
      <View testID="signed-in-gate" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <LoadingCircle testID="signed-in-gate-loading" />
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
