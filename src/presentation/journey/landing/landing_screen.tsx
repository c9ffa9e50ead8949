import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState, useCubitStateInTransition } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { useAppTheme } from '../../../core/theme/theme_context';
import { t } from '../../../core/translation_constants';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState, AuthInitialState, UnauthenticatedState, type AuthState } from '../../blocs/auth/auth_state';
import { IndexCubit } from '../../blocs/index/index_cubit';
import { successFlushBar } from '../_shared/flushbar/my_flush_bar';
import { BottomNavigationBar } from './bottom_navigation_bar';
import { tabScreens } from './tab_screens';

/**
 * The five-tab home of the app. `addressTab`: the tab its address named (a reload, a link); it is
 * shown until the stored-user check has answered, instead of the tab that check would pick.
 */
export function LandingScreen({ addressTab }: { addressTab?: number } = {}) {
  const firstTab = addressTab !== undefined && Number.isInteger(addressTab) && addressTab >= 0 && addressTab <= 4 ? addressTab : null;
  const linkedTab = useRef(firstTab);
  const [indexCubit] = useState(() => {
    const cubit = sl.get(IndexCubit);
    // Drawn at that tab from the first frame, so no other tab is built first.
    if (firstTab !== null) cubit.currentIndex(firstTab);
    return cubit;
  });
  const [screens] = useState<readonly ComponentType[]>(() => tabScreens);
  const authCubit = sl.get(AuthCubit);

  useCubitListener(authCubit, (state: AuthState) => {
    if (state instanceof UnauthenticatedState && state.message) {
      AppNavigator.pushNamedAndRemoveAll('/');
      indexCubit.change(4);
      successFlushBar(null, t(state.message));
    }
  });

  const auth = useCubitStateInTransition(authCubit);
  // Every build for an auth state picks the tab that state calls for.
  useLayoutEffect(() => {
    if (linkedTab.current !== null) {
      indexCubit.currentIndex(linkedTab.current);
      if (!(auth instanceof AuthInitialState)) linkedTab.current = null;
      return;
    }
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
  useTabInAddress(index);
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

/** The tab shown goes in the landing page's parameters, which the page's address is written from. */
function useTabInAddress(index: number) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const written = useRef<number | null>(null);
  useEffect(() => {
    if (!navigation || written.current === index) return;
    const first = written.current === null;
    written.current = index;
    // Opened on the tab its parameters already name (the home names none): writing it again would
    // only draw the navigators anew while the first screen is still being made.
    const named = (route?.params as { tab?: unknown } | undefined)?.tab;
    if (first && (named ?? 0) === index) return;
    navigation.setParams({ tab: index });
    // The route is read when the tab changes, not followed: its parameters change through this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, index]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
