import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { h, w } from '../../../../core/screen_utils';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { ItemKind } from '../../../../domain/entities/item_kind';
import { courseCardHMetrics, courseCardVStyles, defaultCoverRatio } from './course_items';

// In the browser the pulse is a CSS animation: Animated without a native driver there redraws the
// placeholders through React on every frame.
const webPulse = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 0.45 }, '50%': { opacity: 1 }, '100%': { opacity: 0.45 } }],
    animationDuration: '1400ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** One pulsing group; its shapes share the animation, which runs outside React. */
function Pulse({ children, style, testID }: { children: ReactNode; style?: ViewStyle; testID?: string }) {
  if (Platform.OS === 'web') {
    return (
      <View testID={testID} style={[style, webPulse.pulse]}>
        {children}
      </View>
    );
  }
  return (
    <NativePulse testID={testID} style={style}>
      {children}
    </NativePulse>
  );
}

function NativePulse({ children, style, testID }: { children: ReactNode; style?: ViewStyle; testID?: string }) {
  const [opacity] = useState(() => new Animated.Value(0.45));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([step(1), step(0.45)]));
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

function Block({ width, height, radius = 6, ratio }: { width: ViewStyle['width']; height?: number; radius?: number; ratio?: number }) {
  const shade = useShade();
  return <View style={{ width, height, aspectRatio: ratio, borderRadius: radius, backgroundColor: shade }} />;
}

/** A bar centred in a text line's slot. */
function Line({ slot, width, bar }: { slot: number; width: ViewStyle['width']; bar: number }) {
  return (
    <View style={{ height: slot, justifyContent: 'center' }}>
      <Block width={width} height={Math.min(bar, slot)} />
    </View>
  );
}

function RowPlaceholder() {
  return (
    <View style={styles.row}>
      <Block width="33%" ratio={defaultCoverRatio(ItemKind.video)} />
      <View style={styles.rowText}>
        <Block width="90%" height={14} />
        <Block width="50%" height={12} />
      </View>
    </View>
  );
}

/** A vertical-list card's shape: cover in the left third, two text bars beside it. */
function CardRowPlaceholder() {
  const theme = useAppTheme();
  return (
    <View style={[courseCardVStyles.card, { backgroundColor: theme.cardColor }]}>
      <View style={courseCardVStyles.image}>
        <Block width="100%" ratio={defaultCoverRatio(ItemKind.video)} radius={0} />
      </View>
      <View style={[courseCardVStyles.text, styles.cardRowText]}>
        <Block width="90%" height={14} />
        <Block width="50%" height={12} />
      </View>
    </View>
  );
}

/**
 * Three card placeholders in a row, for featured boxes and own lists; each as wide and as tall as
 * the card of `kind` it stands for, so the row keeps its height when the cards arrive.
 */
export function ShimmerEffectH({ kind = ItemKind.video }: { kind?: string }) {
  const m = courseCardHMetrics(kind);
  return (
    <Pulse testID="shimmer-h" style={styles.hRow}>
      {[0, 1, 2].map((i) => (
        <View key={i} testID={i === 0 ? 'shimmer-h-card' : undefined} style={{ width: m.width }}>
          <Block width="100%" height={m.imageHeight} radius={8} />
          <View style={{ padding: m.padding, gap: m.gap }}>
            <Line slot={m.nameHeight} width="85%" bar={14} />
            <Line slot={m.tutorLine} width="55%" bar={12} />
            <View style={{ height: m.priceLine }} />
          </View>
        </View>
      ))}
    </Pulse>
  );
}

/** Five row placeholders, for vertical lists. */
export function ShimmerEffectV() {
  return (
    <Pulse testID="shimmer-v" style={styles.cards}>
      {[0, 1, 2, 3, 4].map((i) => (
        <CardRowPlaceholder key={i} />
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

/**
 * Rows in the place of a details page's later parts (author, what is learnt, curriculum, related
 * courses) for the frame before they are drawn; taller than the first screenful's rest, so the
 * parts come in below what is already shown.
 */
export function ShimmerDetailsRest() {
  return (
    <View testID="details-later-placeholder" accessibilityRole="progressbar" accessibilityLabel="Loading the course's details">
      <Pulse style={styles.column}>
        {[0, 1, 2, 3].map((i) => (
          <RowPlaceholder key={i} />
        ))}
      </Pulse>
    </View>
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
  // The same gaps and padding as the card rows they stand for.
  hRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
  cards: { gap: 10, paddingVertical: 10 },
  cardRowText: { gap: 10, paddingTop: 14 },
  column: { gap: 14, padding: 12 },
  row: { flexDirection: 'row', gap: 12 },
  rowText: { flex: 1, gap: 10, paddingTop: 6 },
});
