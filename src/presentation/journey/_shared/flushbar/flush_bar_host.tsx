import MaterialIcons from '../icons/material_icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '../../../../core/screen_utils';
import { AppColor } from '../../../../core/theme/app_color';
import { FontFamily } from '../../../../core/theme/fonts';
import { setFlushBarPresenter, type FlushBarRequest } from './my_flush_bar';

export const FLUSH_BAR_SHOWN_MS = 3000;
export const FLUSH_BAR_SLIDE_MS = 1000;
const SWIPE_DISMISS_PX = 30;

interface Shown extends FlushBarRequest {
  serial: number;
}

/** Drives one bar at a time: slide in, stay, slide out; a newer bar replaces the one shown. */
class FlushBarController {
  readonly slide = new Animated.Value(0);
  readonly drag = new Animated.Value(0);
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shownSerial: number | null = null;
  private running: Animated.CompositeAnimation | null = null;

  constructor(private readonly setBar: (bar: Shown | null) => void) {}

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => this.drag.setValue(Math.min(g.dy, 24)),
    onPanResponderRelease: (_e, g) => {
      if (Math.abs(g.dy) > SWIPE_DISMISS_PX) this.dismissNow();
      else Animated.spring(this.drag, { toValue: 0, useNativeDriver: false }).start();
    },
  });

  show(request: FlushBarRequest): void {
    this.serial += 1;
    const which = this.serial;
    this.clearTimer();
    this.drag.setValue(0);
    this.shownSerial = which;
    this.setBar({ ...request, serial: which });
    this.animate(1);
    this.timer = setTimeout(() => this.hide(which), FLUSH_BAR_SLIDE_MS + FLUSH_BAR_SHOWN_MS);
  }

  private hide(which: number): void {
    this.clearTimer();
    this.animate(0, () => {
      if (this.shownSerial === which) this.dismissNow();
    });
  }

  dismissNow(): void {
    this.clearTimer();
    this.shownSerial = null;
    this.slide.setValue(0);
    this.drag.setValue(0);
    this.setBar(null);
  }

  private animate(toValue: number, done?: () => void): void {
    this.running?.stop();
    this.running = Animated.timing(this.slide, {
      toValue,
      duration: FLUSH_BAR_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.running.start(({ finished }) => {
      if (finished) done?.();
    });
  }

  /** The host is leaving: nothing may run on after it. */
  stop(): void {
    this.clearTimer();
    this.running?.stop();
    this.running = null;
  }

  clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The one overlay that shows the app's message bars at the top of the screen. */
export function FlushBarHost() {
  const [bar, setBar] = useState<Shown | null>(null);
  const [controller] = useState(() => new FlushBarController(setBar));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    setFlushBarPresenter((request) => controller.show(request));
    return () => {
      setFlushBarPresenter(null);
      controller.stop();
    };
  }, [controller]);

  if (!bar) return null;
  const error = bar.kind === 'error';
  const translateY = Animated.add(
    controller.slide.interpolate({ inputRange: [0, 1], outputRange: [-(insets.top + 160), 0] }),
    controller.drag,
  );

  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Animated.View
        {...controller.pan.panHandlers}
        testID={error ? 'flushbar-error' : 'flushbar-success'}
        accessibilityRole="alert"
        // Read out as it appears, on Android too, where the role alone is not announced.
        accessibilityLiveRegion={error ? 'assertive' : 'polite'}
        aria-live={error ? 'assertive' : 'polite'}
        style={[
          styles.bar,
          {
            top: insets.top + 8,
            backgroundColor: error ? AppColor.errorBar : AppColor.successBar,
            transform: [{ translateY }],
          },
        ]}
      >
        {error ? (
          <MaterialIcons name="error-outline" size={sp(24)} color={AppColor.white} />
        ) : (
          <MaterialIcons name="light-mode" size={sp(24)} color={AppColor.white} />
        )}
        <Text testID="flushbar-message" style={[styles.message, { fontSize: sp(14) }]}>
          {bar.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  message: { flex: 1, color: AppColor.white, fontFamily: FontFamily.regular, lineHeight: undefined },
});
