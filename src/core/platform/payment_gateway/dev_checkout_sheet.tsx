/*
 * Draws the development checkout and passes the learner's choices to the gateway. The component
 * keeps no state of its own: it reads the gateway's sheet through a subscription, and each button
 * calls a gateway method whose state change renders it again. Escape and navigation close the
 * sheet too, through listeners that exist only while it is open. Once `pay` starts, a spinner
 * replaces the two buttons and the close control is disabled.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getCurrencySymbol } from '../../functions/subject_tags';
import { rootNavKey } from '../../root_navigator';
import { AppColor } from '../../theme/app_color';
import { FontFamily } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme_context';
import type { DevCheckoutGateway } from './dev_checkout_gateway';

/** Minor units back to the price as the cards and pages write it: "499", "299.5", "4.99". */
export function majorAmountText(minor: number): string {
  // Rounding first drops any fraction of a minor unit, and the number's own text form leaves out
  // trailing zeros: 49900 gives "499", 29950 gives "299.5" and 29950.4 gives "299.5" as well.
  return String(Math.round(minor) / 100);
}

/** The development checkout sheet over the whole app while a checkout is open. */
export function DevCheckoutSheet({ gateway }: { gateway: DevCheckoutGateway }) {
  const theme = useAppTheme();
  // Memoised because `useSyncExternalStore` subscribes again whenever it is given a different
  // function.
  const subscribe = useCallback((onChange: () => void) => gateway.subscribe(onChange), [gateway]);
  // The snapshot must be the same object until something changes, or React would keep rendering.
  // The gateway meets this by storing one state object and replacing it on each change.
  const read = useCallback(() => gateway.sheet, [gateway]);
  const sheet = useSyncExternalStore(subscribe, read, read);
  // The effects depend on this boolean and not on the sheet object, so going from idle to paying
  // leaves their listeners in place.
  const open = sheet !== null;
  // In a browser, Escape walks away from the checkout as the close control does.
  useEffect(() => {
    // Looked up on `globalThis` because a native runtime has no `document`; there the effect ends
    // without adding a listener.
    const doc = (globalThis as { document?: Document }).document;
    if (!open || !doc) return;
    const onKey = (e: KeyboardEvent) => {
      // Pressing Escape during a payment has no effect, as `close` returns early while paying.
      if (e.key === 'Escape') gateway.close();
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [open, gateway]);
  // The sheet belongs to the page that opened it: back, or a screen pushed over it, walks away from it.
  useEffect(() => {
    if (!open) return;
    // The value `addListener` returns is the effect's cleanup, so the listener goes when the sheet
    // closes. A navigation change during a payment leaves the sheet up, because `close` ignores it
    // then.
    return rootNavKey.addListener('state', () => gateway.close());
  }, [open, gateway]);
  // This return has to stay below the hooks: React needs the same hooks to run on each render,
  // whether a sheet is open or not.
  if (!sheet) return null;
  const { options, paying } = sheet;
  const ink = theme.textTheme.bodyText2.color as string;
  // The options carry minor units, so an amount of 49900 is shown as the currency's symbol, a
  // space and "499".
  const amount = `${getCurrencySymbol(options.currency)} ${majorAmountText(options.amount)}`;

  return (
    <View style={styles.scrim}>
      <View
        testID="checkout-sheet"
        role="dialog"
        aria-modal
        aria-label="Checkout"
        style={[styles.sheet, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}
      >
        <View style={styles.header}>
          <Text role="heading" style={[styles.title, { color: ink }]}>
            Checkout
          </Text>
          <Pressable
            testID="checkout-close"
            accessibilityRole="button"
            accessibilityLabel="Close checkout"
            accessibilityState={{ disabled: paying }}
            disabled={paying}
            onPress={() => gateway.close()}
            hitSlop={12}
            style={styles.close}
          >
            <Text style={[styles.closeMark, { color: ink }]}>×</Text>
          </Pressable>
        </View>
        <Text testID="checkout-item" style={[styles.item, { color: ink }]} numberOfLines={3}>
          {options.name}
        </Text>
        <Text testID="checkout-amount" style={[styles.amount, { color: ink }]}>
          {amount}
        </Text>
        <Text style={[styles.note, { color: theme.unselectedWidgetColor }]}>Development checkout: no money is moved.</Text>
        {paying ? (
          <ActivityIndicator accessibilityLabel="Paying" color={theme.primaryColor} style={styles.busy} />
        ) : (
          <View style={styles.actions}>
            <Pressable
              testID="checkout-fail"
              accessibilityRole="button"
              accessibilityLabel="Fail"
              onPress={() => gateway.fail()}
              style={[styles.button, styles.fail, { borderColor: theme.errorColor }]}
            >
              <Text style={[styles.failText, { color: theme.errorColor }]}>Fail</Text>
            </Pressable>
            <Pressable
              testID="checkout-pay"
              accessibilityRole="button"
              accessibilityLabel="Pay"
              onPress={() => void gateway.pay()}
              style={[styles.button, { backgroundColor: AppColor.primaryDeep }]}
            >
              <Text style={styles.payText}>Pay</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The scrim fills its parent and pushes its content to the bottom edge, which is why only the
 * sheet's top corners are rounded. The close control's minimum of 44 by 44 keeps it easy to tap
 * around a small mark.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    paddingBottom: 28,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: FontFamily.bold, fontSize: 18, fontWeight: '700' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: 28, lineHeight: 30 },
  item: { fontFamily: FontFamily.regular, fontSize: 16 },
  amount: { fontFamily: FontFamily.bold, fontSize: 24, fontWeight: '700' },
  note: { fontFamily: FontFamily.regular, fontSize: 13 },
  busy: { marginVertical: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 6 },
  button: { flex: 1, minHeight: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  fail: { borderWidth: 1 },
  failText: { fontFamily: FontFamily.bold, fontSize: 16, fontWeight: '700' },
  payText: { color: AppColor.white, fontFamily: FontFamily.bold, fontSize: 16, fontWeight: '700' },
});
