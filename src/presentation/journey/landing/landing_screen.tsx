import { useCallback, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState, UnauthenticatedState, type AuthState } from '../../blocs/auth/auth_state';
import { IndexCubit } from '../../blocs/index/index_cubit';
import { successFlushBar } from '../_shared/flushbar/my_flush_bar';
import { BottomNavigationBar } from './bottom_navigation_bar';
import { tabScreens } from './tab_screens';

/** The five-tab home of the app. */
export function LandingScreen() {
  const [indexCubit] = useState(() => sl.get(IndexCubit));
  const [screens] = useState<readonly ComponentType[]>(() => tabScreens);
  const authCubit = sl.get(AuthCubit);

  useCubitListener(authCubit, (state: AuthState) => {
    if (state instanceof UnauthenticatedState && state.message) {
      AppNavigator.pushNamedAndRemoveAll('/');
      indexCubit.change(4);
      successFlushBar(null, t(state.message));
    }
  });

  const auth = useCubitState(authCubit);
  // Every build for an auth state picks the tab that state calls for.
  useLayoutEffect(() => {
    indexCubit.currentIndex(auth instanceof AuthenticatedState ? 4 : 0);
  });

  return <LandingPage indexCubit={indexCubit} screens={screens} signedOut={auth instanceof UnauthenticatedState} />;
}

interface LandingPageProps {
  indexCubit: IndexCubit;
  screens: readonly ComponentType[];
  signedOut: boolean;
}

function LandingPage({ indexCubit, screens, signedOut }: LandingPageProps) {
  const theme = useAppTheme();
  const index = useCubitState(indexCubit);
  const onTap = useCallback((next: number) => indexCubit.change(next), [indexCubit]);
  const Tab = screens[index] ?? screens[0];
  return (
    <View testID="landing" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View testID={`landing-tab-${index}`} style={styles.body}>
        <Tab />
      </View>
      <BottomNavigationBar selected={index} signedOut={signedOut} onTap={onTap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
