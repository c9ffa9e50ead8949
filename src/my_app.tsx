import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLinking, openAppAddress } from './core/app_linking';
import { RootRouteStack } from './core/app_route';
import { useCubitState } from './core/bloc/hooks';
import { sl } from './core/di/service_registry';
import { GestureRoot } from './core/gesture_root';
import { AppLocalizations } from './core/localizations/app_localizations';
import { Log } from './core/log';
import { CheckoutSheetHost } from './core/platform/payment_gateway/checkout_sheet_host';
import { platform } from './core/platform/platform_services';
import { NotificationPermissionPrompt } from './core/push/notification_permission_prompt';
import { PushMessageHandler, type LastOpenedCourse } from './core/push/push_message_handler';
import { rootNavKey } from './core/root_navigator';
import { ScreenUtils, setSystemInsets } from './core/screen_utils';
import { AppTheme, type AppThemeData } from './core/theme/app_theme';
import { AppThemeProvider, scaleKey } from './core/theme/theme_context';
import { Themes } from './core/theme/themes';
import { useAppFontsReady } from './core/theme/use_app_fonts';
import { LectureProgressQueue } from './data/data_sources/lecture_progress_queue';
import { startLectureProgressSync } from './data/data_sources/lecture_progress_sync';
import { AuthCubit } from './presentation/blocs/auth/auth_cubit';
import { AuthenticatedState } from './presentation/blocs/auth/auth_state';
import { ConnectivityCubit } from './presentation/blocs/connectivity/connectivity_cubit';
import { LanguageCubit } from './presentation/blocs/language/language_cubit';
import { ThemeCubit } from './presentation/blocs/theme/theme_cubit';
import { FlushBarHost } from './presentation/journey/_shared/flushbar/flush_bar_host';

export interface MyAppProps {
  lastOpenedCourseId: string;
}

/** The app root: state holders, theme and language, the route stack and the message-bar overlay. */
export function MyApp({ lastOpenedCourseId }: MyAppProps) {
  const [lastOpened] = useState<LastOpenedCourse>(() => ({ value: lastOpenedCourseId }));

  useEffect(() => {
    const services = platform();
    const handler = new PushMessageHandler({
      push: services.push,
      notifications: services.localNotifications,
      lastOpened,
      openAddress: (path) => void openAppAddress(path),
    });
    return handler.setUp();
  }, [lastOpened]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ScaledApp />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.theme === Themes.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.cardColor,
      text: theme.textTheme.bodyText2.color as string,
    },
  };
}

/** Scales to the window on every layout and starts the loads the root owes each layout. */
function ScaledApp() {
  // The font scale is among the window's values: a change of the learner's text size lays out anew.
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const themeCubit = sl.get(ThemeCubit);
  const languageCubit = sl.get(LanguageCubit);
  const connectivityCubit = sl.get(ConnectivityCubit);
  const authCubit = sl.get(AuthCubit);

  const layout = useMemo(() => {
    setSystemInsets(insets);
    return ScreenUtils.init(height, width);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [height, width, insets, fontScale]);

  // Once per root: a window or keyboard resize lays the root out again but loads nothing anew.
  useEffect(() => {
    void themeCubit.loadPreferredTheme();
    void connectivityCubit.checkConnectivity();
    void authCubit.checkUserExistence();
  }, [themeCubit, connectivityCubit, authCubit]);
  // One connectivity subscription per root, ended when the root leaves.
  useEffect(() => () => connectivityCubit.stopListening(), [connectivityCubit]);
  // Progress reports kept while offline go out at start, on sign-in and when the connection returns.
  useEffect(
    () => startLectureProgressSync(sl.get(LectureProgressQueue), connectivityCubit, authCubit, (s) => s instanceof AuthenticatedState),
    [connectivityCubit, authCubit],
  );

  const theme = useCubitState(themeCubit);
  const locale = useCubitState(languageCubit);
  const localizations = useLocalizations(locale.languageCode);
  // Sizes are read from the scaling of the latest layout: the theme is built anew, and the tree
  // below drawn again, only when a layout changes the scale factors.
  const scale = scaleKey(layout);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const themeData = useMemo(() => AppTheme.init(theme), [theme, scale]);
  const fontsReady = useAppFontsReady();
  const navTheme = useMemo(() => navigationTheme(themeData), [themeData]);
  // Every screen with an address: the browser's history and links from outside follow the stack.
  const linking = useMemo(() => appLinking(), []);
  // The first screen is drawn once the navigator is ready (after the link that opened the app is read).
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);

  if (!localizations || !fontsReady) {
    return <View testID="app-loading" style={[styles.fill, { backgroundColor: themeData.scaffoldBackgroundColor }]} />;
  }

  return (
    <AppThemeProvider value={themeData}>
      <View testID="app-root" style={[styles.fill, { backgroundColor: themeData.scaffoldBackgroundColor }]}>
        <StatusBar style={theme === Themes.dark ? 'light' : 'dark'} />
        <NavigationContainer
          key={locale.languageCode}
          ref={rootNavKey}
          linking={linking}
          theme={navTheme}
          documentTitle={{ enabled: false }}
          onReady={() => setFirstScreenDrawn(true)}
        >
          <RootRouteStack />
        </NavigationContainer>
        <CheckoutSheetHost />
        <FlushBarHost />
        {firstScreenDrawn ? <NotificationPermissionOnSignIn auth={authCubit} /> : null}
      </View>
    </AppThemeProvider>
  );
}

/**
 * Asks for leave to show notifications once a learner is signed in. Mounted once the first screen
 * is drawn, so the system's question never comes before the app has shown anything.
 */
function NotificationPermissionOnSignIn({ auth }: { auth: AuthCubit }) {
  const [prompt] = useState(() => new NotificationPermissionPrompt(platform().push));
  useEffect(() => {
    const ask = (state: unknown) => {
      if (state instanceof AuthenticatedState) void prompt.signedIn();
    };
    ask(auth.state);
    return auth.subscribe(ask);
  }, [auth, prompt]);
  return null;
}

type Loaded = { code: string; localizations: AppLocalizations | null };

/** The translations of the locale in effect; the tree waits for them once per locale. */
function useLocalizations(code: string): Loaded | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let current = true;
    const locale = { languageCode: code };
    const done = (localizations: AppLocalizations | null) => {
      if (!current) return;
      AppLocalizations.setInEffect(localizations);
      // The whole tree is drawn when they arrive: in slices, so the page stays free meanwhile.
      startTransition(() => setLoaded({ code, localizations }));
    };
    if (!AppLocalizations.delegate.isSupported(locale)) {
      done(null);
    } else {
      AppLocalizations.delegate.load(locale).then(done, (e: unknown) => {
        Log.d(`language file for ${code} failed to load: ${String(e)}`);
        done(null);
      });
    }
    return () => {
      current = false;
    };
  }, [code]);
  return loaded && loaded.code === code ? loaded : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
