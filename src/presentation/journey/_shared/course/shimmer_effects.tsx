import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { h, w } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';

/** One pulsing group; its shapes share the animation. */
function Pulse({ children, style, testID }: { children: ReactNode; style?: ViewStyle; testID?: string }) {
  const [opacity] = useState(() => new Animated.Value(0.45));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(opacity, { toValue: 0.45, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

function useShade() {
  const theme = useAppTheme();
  return theme.brightness === 'dark' ? '#3A3A3A' : '#E0E0E0';
}

function Block({ width, height, radius = 6 }: { width: ViewStyle['width']; height: number; radius?: number }) {
  const shade = useShade();
  return <View style={{ width, height, borderRadius: radius, backgroundColor: shade }} />;
}

function RowPlaceholder() {
  return (
    <View style={styles.row}>
      <Block width="33%" height={h(80)} />
      <View style={styles.rowText}>
        <Block width="90%" height={h(14)} />
        <Block width="50%" height={h(12)} />
      </View>
    </View>
  );
}

/** Three card placeholders in a row, for featured boxes and own lists. */
export function ShimmerEffectH() {
  return (
    <Pulse testID="shimmer-h" style={styles.hRow}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: w(200), gap: 8 }}>
          <Block width="100%" height={h(110)} />
          <Block width="85%" height={h(14)} />
          <Block width="55%" height={h(12)} />
        </View>
      ))}
    </Pulse>
  );
}

/** Five row placeholders, for vertical lists. */
export function ShimmerEffectV() {
  return (
    <Pulse testID="shimmer-v" style={styles.column}>
      {[0, 1, 2, 3, 4].map((i) => (
        <RowPlaceholder key={i} />
      ))}
    </Pulse>
  );
}

/** One large card and rows beneath, for the details screens. */
export function ShimmerEffectDetails() {
  return (
    <Pulse testID="shimmer-details" style={styles.column}>
      <Block width="100%" height={h(220)} radius={10} />
      {[0, 1, 2, 3].map((i) => (
        <RowPlaceholder key={i} />
      ))}
    </Pulse>
  );
}

/** Ten row placeholders, for the curriculum. */
export function ShimmerEffectSectionV() {
  return (
    <Pulse testID="shimmer-section-v" style={styles.column}>
      {Array.from({ length: 10 }, (_, i) => (
        <RowPlaceholder key={i} />
      ))}
    </Pulse>
  );
}

/** One card-shaped placeholder, for the carousel. */
export function ShimmerCard({ height }: { height: number }) {
  return (
    <Pulse testID="shimmer-card" style={{ paddingHorizontal: w(12) }}>
      <Block width="100%" height={height} radius={10} />
    </Pulse>
  );
}

const styles = StyleSheet.create({
  hRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
  column: { gap: 14, padding: 12 },
  row: { flexDirection: 'row', gap: 12 },
  rowText: { flex: 1, gap: 10, paddingTop: 6 },
});
