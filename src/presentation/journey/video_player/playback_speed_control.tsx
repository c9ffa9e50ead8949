import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubitState } from '../../../core/bloc/hooks';
import { sp } from '../../../core/screen_utils';
import { nextSpeed, type PlaybackSpeedCubit, speedLabel } from './playback_speed';

/** The overlay's speed button: each press moves to the next speed. */
export function PlaybackSpeedControl({ speed }: { speed: PlaybackSpeedCubit }) {
  const current = useCubitState(speed);
  // Above the bar's left end: the top holds the back button and the lecture's label, whatever its length.
  return (
    <View pointerEvents="box-none" style={styles.strip}>
      <Pressable
        testID="video-speed"
        accessibilityRole="button"
        accessibilityLabel={`Playback speed ${speedLabel(current)}`}
        accessibilityHint="Changes to the next speed"
        hitSlop={8}
        onPress={() => void speed.select(nextSpeed(current))}
        style={styles.button}
      >
        <Text style={[styles.text, { fontSize: sp(14) }]}>{speedLabel(current)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 12, bottom: 30 },
  button: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, borderWidth: 1, borderColor: '#FFFFFF' },
  text: { color: '#FFFFFF', fontWeight: '700' },
});
