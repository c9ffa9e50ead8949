import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { sp } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';

export interface LoadingCircleProps {
  /** Side of the square; 200 scaled like font sizes when not given. */
  size?: number;
  testID?: string;
}

/** A looping spinner that stands in for a form or a player while work runs. */
export function LoadingCircle({ size, testID = 'loading-circle' }: LoadingCircleProps) {
  const side = size ?? sp(200);
  const theme = useAppTheme();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const ring = side * 0.42;
  const stroke = Math.max(3, side * 0.06);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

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
            transform: [{ rotate }],
          },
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
