import MaterialIcons from '../_shared/icons/material_icons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { AppNavigator } from '../../../core/root_navigator';
import { h, sp, w } from '../../../core/screen_utils';
import { AppColor } from '../../../core/theme/app_color';
import { useAppTheme } from '../../../core/theme/theme_context';
import { Themes } from '../../../core/theme/themes';
import { t } from '../../../core/translation_constants';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AuthenticatedState } from '../../blocs/auth/auth_state';
import { CurrencyCubit } from '../../blocs/currency/currency_cubit';
import { ThemeCubit } from '../../blocs/theme/theme_cubit';
import { SetCurrencyDialog } from '../_shared/course/set_currency_dialog';
import { DialogButton } from '../_shared/form/dialog_button';
import { useEscapeKey } from '../_shared/keyboard/use_escape_key';
import { dialogName } from '../_shared/a11y/dialog_name';
import { myTitle } from './my_boxes';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// The primary green, deep enough for white text on it.
const OK_GREEN = '#1B5E20';

export interface AccountDrawerProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The account tab's drawer, sliding in from the end side over the tab's page. It lives inside the
 * tab, so a page pushed from it covers it and the learner comes back to it still open.
 */
export function AccountDrawer({ open, onClose }: AccountDrawerProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(0));
  // Stays drawn while it slides out.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: Platform.OS !== 'web' });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, slide]);

  // Escape closes it in a browser, as the back button does on a phone (a dialog above it closes first).
  useEscapeKey(open, onClose);

  if (!shown) return null;
  const width = Math.min(w(304), 360);
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="account-drawer-layer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Pressable testID="account-drawer-scrim" accessibilityRole="button" accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={onClose} />
      </Animated.View>
      <Animated.View
        testID="account-drawer"
        accessibilityViewIsModal
        style={[
          styles.panel,
          {
            width,
            backgroundColor: theme.canvasColor,
            // A black panel over the dimmed dark page needs an edge to be seen.
            borderLeftWidth: theme.brightness === 'dark' ? 1 : 0,
            borderLeftColor: 'rgba(255,255,255,0.16)',
            transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
          },
        ]}
      >
        <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 16 }}>
          <View style={{ height: h(12) }} />
          <Drawer onNavigate={onClose} />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** The drawer's column (the original's private `_Drawer`): the dark-mode switch, then the signed-in learner's rows. */
export function Drawer({ onNavigate }: { onNavigate?: () => void }) {
  const theme = useAppTheme();
  const [themeCubit] = useState(() => sl.get(ThemeCubit));
  const current = useCubitState(themeCubit);
  const dark = current === Themes.dark;
  return (
    <View>
      <View style={styles.row}>
        <Text nativeID="dark-mode-label" style={[theme.textTheme.subtitle1, styles.rowTitle]}>
          Dark Mode
        </Text>
        <Switch
          testID="drawer-dark-mode"
          // The switch is its own control with its state; a role here would nest one control in another on the web.
          accessibilityLabel="Dark Mode"
          value={dark}
          onValueChange={() => void themeCubit.toggleTheme()}
          trackColor={{ false: '#9E9E9E', true: theme.accentColor }}
          thumbColor={dark ? theme.primaryColor : '#FAFAFA'}
          {...(Platform.OS === 'web' ? { activeThumbColor: theme.primaryColor } : {})}
        />
      </View>
      <AuthorizedAccountList onNavigate={onNavigate} />
    </View>
  );
}

/** The rows only a signed-in learner has; nothing in any other sign-in state. */
export function AuthorizedAccountList({ onNavigate }: { onNavigate?: () => void }) {
  const [authCubit] = useState(() => sl.get(AuthCubit));
  const [currencyCubit] = useState(() => sl.get(CurrencyCubit));
  const auth = useCubitState(authCubit);
  const currency = useCubitState(currencyCubit);
  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // The currency row asks for the stored code on every build.
  useEffect(() => {
    void currencyCubit.getSelectedCurrency();
  });

  if (!(auth instanceof AuthenticatedState)) return null;
  const push = (route: string) => {
    onNavigate?.();
    AppNavigator.pushNamed(route);
  };
  return (
    <View testID="drawer-account-rows">
      <DrawerRow testID="drawer-my-courses" title={myTitle('course')} trailing="arrow-forward-ios" onPress={() => push('/myVideos')} />
      <DrawerRow testID="drawer-my-ebooks" title={myTitle('ebooks')} trailing="arrow-forward-ios" onPress={() => push('/myEbooks')} />
      <DrawerRow testID="drawer-downloads" title="Downloads" trailing="arrow-forward-ios" onPress={() => push('/downloads')} />
      <DrawerRow testID="drawer-currency" title={t('setCurrency')} trailingText={currency} onPress={() => setCurrencyOpen(true)} />
      <DrawerRow
        testID="drawer-change-password"
        title={`${t('change')} ${t('password')}`}
        trailing="arrow-forward-ios"
        onPress={() => push('/changePassword')}
      />
      <DrawerRow testID="drawer-logout" title={t('logout')} trailing="logout" onPress={() => setConfirmOpen(true)} />
      <SetCurrencyDialog currency={currency} visible={currencyOpen} onClose={() => setCurrencyOpen(false)} />
      <SignOutConfirmation
        visible={confirmOpen}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => {
          setConfirmOpen(false);
          void authCubit.logout();
        }}
      />
    </View>
  );
}

interface DrawerRowProps {
  title: string;
  trailing?: IconName;
  trailingText?: string;
  onPress: () => void;
  testID: string;
}

function DrawerRow({ title, trailing, trailingText, onPress, testID }: DrawerRowProps) {
  const theme = useAppTheme();
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={[theme.textTheme.subtitle1, styles.rowTitle]} numberOfLines={1}>
          {title}
        </Text>
        {trailingText !== undefined ? (
          <Text testID={`${testID}-value`} style={theme.textTheme.subtitle1}>
            {trailingText}
          </Text>
        ) : trailing ? (
          <MaterialIcons name={trailing} size={sp(18)} color={theme.unselectedWidgetColor} />
        ) : null}
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

interface SignOutConfirmationProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** "Are you sure ?" before signing out; only "OK" signs out. */
export function SignOutConfirmation({ visible, onConfirm, onCancel }: SignOutConfirmationProps) {
  const theme = useAppTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel} {...dialogName('Sign out')}>
      {visible ? (
        <View style={styles.backdrop}>
          <View testID="signout-dialog" accessibilityRole="alert" style={[styles.card, { backgroundColor: theme.cardColor }]}>
            <Text style={[theme.textTheme.headline6, styles.question]}>Are you sure ?</Text>
            <View style={styles.buttons}>
              <View style={styles.button}>
                <DialogButton testID="signout-ok" text="OK" color={OK_GREEN} width="100%" onPressed={onConfirm} />
              </View>
              <View style={styles.button}>
                <DialogButton testID="signout-cancel" text="Cancel" color={AppColor.errorRed} width="100%" onPressed={onCancel} />
              </View>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Over the tab's app bar, as a drawer is.
  layer: { zIndex: 10, elevation: 16 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: -2, height: 0 },
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16, gap: 12 },
  rowTitle: { flex: 1 },
  pressed: { opacity: 0.6 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#BDBDBD', marginHorizontal: 12 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 340, borderRadius: 10, padding: 20, gap: 20 },
  question: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
