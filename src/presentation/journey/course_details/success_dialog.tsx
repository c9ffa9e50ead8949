/*
 * Draws a modal congratulation over a dimmed backdrop, with an optional message and one button.
 * The dialog keeps no state of its own: the caller decides through visible whether it shows. The
 * button and the system's close request share one handler, which tells the caller first and then
 * resets navigation to the root route.
 */
import MaterialIcons from '../_shared/icons/material_icons';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../../../core/root_navigator';
import { sp, w } from '../../../core/screen_utils';
import { AppColor } from '../../../core/theme/app_color';
import { useAppTheme } from '../../../core/theme/theme_context';
import { DialogButton } from '../_shared/form/dialog_button';
import { dialogName } from '../_shared/a11y/dialog_name';

/** Shown once an order or an enrolment went through; "Continue" leaves only the landing page. */
export function SuccessDialog({ visible, onContinue, message }: { visible: boolean; onContinue?: () => void; message?: string }) {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Also given to onRequestClose, so the Android back button takes the same way out as the button
  // and cannot merely uncover the page below.
  const leave = () => {
    // Runs before the navigation, so the caller can update its own state first; if it throws, the
    // line below is not reached and the learner stays where they are. Without a handler only the
    // navigation happens.
    onContinue?.();
    AppNavigator.pushNamedAndRemoveAll('/');
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={leave} {...dialogName('Congratulations')}>
      <View style={styles.backdrop}>
        <View
          testID="success-dialog"
          accessibilityRole="alert"
          aria-modal
          style={[styles.box, { backgroundColor: dark ? '#2A2A2A' : AppColor.white }]}
        >
          <MaterialIcons name="check-circle" size={sp(64)} color={AppColor.successBar} accessibilityLabel="Success" />
          <Text style={[theme.textTheme.headline6, styles.center]}>Congratulations</Text>
          <Text style={[theme.textTheme.bodyText2, styles.center, styles.bold]}>Your Order Completed Successfully</Text>
          {/* The server's own sentence sits in the dialog: a message bar would be drawn under its backdrop. */}
          {message ? (
            <Text testID="success-message" accessibilityLiveRegion="polite" style={[theme.textTheme.bodyText2, styles.center]}>
              {message}
            </Text>
          ) : null}
          <DialogButton testID="success-continue" text="Continue" color={AppColor.primaryDeep} width="100%" onPressed={leave} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)', padding: 24 },
  box: { width: '100%', maxWidth: w(360), borderRadius: 12, padding: 20, alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
  bold: { fontWeight: '700' },
});
