import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';

export interface LoadingCircleProps {
  /** Side of the square; 200 scaled like font sizes when not given. */
  size?: number;
  testID?: string;
}

// The browser turns the ring itself (a CSS animation); React draws it once.
const webSpin = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '1100ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** The turning value of a phone's ring, run by the native animation driver, never by React renders. */
function useNativeTurn(): Animated.AnimatedInterpolation<string> | null {
  const [turn] = useState(() => (Platform.OS === 'web' ? null : new Animated.Value(0)));
  useEffect(() => {
    if (!turn) return;
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return turn ? turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) : null;
}

/** A looping spinner that stands in for a form or a player while work runs. */
export function LoadingCircle({ size, testID = 'loading-circle' }: LoadingCircleProps) {
  const side = size ?? sp(200);
  const theme = useAppTheme();
  const rotate = useNativeTurn();

  const ring = side * 0.42;
  const stroke = Math.max(3, side * 0.06);

  return (
    // Named, so a screen reader says what the spinning ring stands for.
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading" style={[styles.box, { width: side, height: side }]}>
      <View
        style={[
          styles.track,
          { width: ring, height: ring, borderRadius: ring / 2, borderWidth: stroke, borderColor: theme.accentColor },
        ]}
      />
      <Animated.View
        style={[
          styles.arc,
          {
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            borderWidth: stroke,
            borderTopColor: theme.primaryColor,
            borderRightColor: theme.primaryColor,
          },
          rotate ? { transform: [{ rotate }] } : webSpin,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', opacity: 0.35 },
  arc: { position: 'absolute', borderLeftColor: 'transparent', borderBottomColor: 'transparent' },
});
