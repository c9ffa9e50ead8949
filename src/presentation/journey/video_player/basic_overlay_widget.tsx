import MaterialIcons from '../_shared/icons/material_icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { clampSeek, type VideoController, type VideoPlaybackValue } from '../../../core/platform/video_player/video_player';
import { sp } from '../../../core/screen_utils';
import type { BoolCubit } from '../../blocs/bool/bool_cubit';
import { PlaybackSpeedCubit } from './playback_speed';
import { PlaybackSpeedControl } from './playback_speed_control';

/** Played, buffered and remaining parts of the progress bar (ARGB B2FF0000, 333232C8, 7FC8C8C8). */
export const PROGRESS_COLORS = {
  played: 'rgba(255,0,0,0.698)',
  buffered: 'rgba(50,50,200,0.2)',
  remaining: 'rgba(200,200,200,0.498)',
} as const;

const SKIP_S = 10;

/** The seek target of the replay-10 and forward-10 buttons: whole seconds, then ±10 (the player keeps it within the video). */
export const skipTarget = (position: number, direction: -1 | 1): number => Math.trunc(position) + direction * SKIP_S;

function useControllerValue<T>(controller: VideoController, pick: (v: VideoPlaybackValue) => T): T {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = () => pick(controller.value);
  return useSyncExternalStore(subscribe, read, read);
}

const clock = (seconds: number) => {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

export interface BasicOverlayWidgetProps {
  controlsVisible: BoolCubit;
  playing: BoolCubit;
  controller: VideoController;
}

/** The tap-to-show controls over the video: skip back, play or pause, skip forward, and the progress bar. */
export function BasicOverlayWidget({ controlsVisible, playing, controller }: BasicOverlayWidgetProps) {
  const shown = useCubitState(controlsVisible);
  // Redraws when the controller starts or stops.
  useControllerValue(controller, (v) => v.playing);
  // Each draw starts from what the controller is doing.
  useEffect(() => {
    playing.change(controller.value.playing);
  });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="video-overlay"
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide video controls' : 'Show video controls'}
        onPress={() => controlsVisible.changeWithDelay(!controlsVisible.state)}
        style={StyleSheet.absoluteFill}
      />
      {shown ? <Controls playing={playing} controller={controller} /> : null}
    </View>
  );
}

function Controls({ playing, controller }: { playing: BoolCubit; controller: VideoController }) {
  const isPlaying = useCubitState(playing);
  // While the controls are shown the flag drives the video; a flag that only follows what the
  // video already does asks nothing of it (answering those would start a play/pause loop).
  useCubitListener(playing, (next) => {
    if (next === controller.value.playing) return;
    if (next) controller.play();
    else controller.pause();
  });
  const skip = (direction: -1 | 1) => controller.seekTo(skipTarget(controller.value.position, direction));
  return (
    <View testID="video-controls" pointerEvents="box-none" style={styles.veil}>
      <View pointerEvents="box-none" style={styles.row}>
        <Pressable testID="video-replay-10" accessibilityRole="button" accessibilityLabel="Back 10 seconds" hitSlop={8} onPress={() => skip(-1)}>
          <MaterialIcons name="replay-10" size={sp(48)} color="#FFFFFF" />
        </Pressable>
        <Pressable
          testID="video-play-pause"
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          hitSlop={8}
          onPress={() => playing.change(!playing.state)}
        >
          <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={sp(52)} color="#FFFFFF" />
        </Pressable>
        <Pressable testID="video-forward-10" accessibilityRole="button" accessibilityLabel="Forward 10 seconds" hitSlop={8} onPress={() => skip(1)}>
          <MaterialIcons name="forward-10" size={sp(48)} color="#FFFFFF" />
        </Pressable>
      </View>
      {sl.isRegistered(PlaybackSpeedCubit) ? <PlaybackSpeedControl speed={sl.get(PlaybackSpeedCubit)} /> : null}
      <ProgressBar controller={controller} />
    </View>
  );
}

/**
 * Played, buffered and remaining parts. A press or a drag shows where it points and seeks there
 * once, when let go; play or pause stays as it was.
 */
export function ProgressBar({ controller }: { controller: VideoController }) {
  const position = useControllerValue(controller, (v) => v.position);
  const duration = useControllerValue(controller, (v) => v.duration);
  const buffered = useControllerValue(controller, (v) => v.buffered);
  const [width, setWidth] = useState(0);
  const [dragAt, setDragAt] = useState<number | null>(null);
  const share = (n: number) => (duration > 0 ? Math.min(1, Math.max(0, n / duration)) : 0);
  const pointAt = (e: GestureResponderEvent): number | null =>
    width > 0 && duration > 0 ? clampSeek((e.nativeEvent.locationX / width) * duration, duration) : null;
  const shown = dragAt ?? position;
  return (
    <View
      testID="video-progress"
      accessibilityRole="adjustable"
      accessibilityLabel="Playback position"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(shown)}
      aria-valuetext={`${clock(shown)} of ${clock(duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => controller.seekTo(skipTarget(controller.value.position, e.nativeEvent.actionName === 'increment' ? 1 : -1))}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => setDragAt(pointAt(e))}
      onResponderMove={(e) => setDragAt(pointAt(e))}
      onResponderRelease={(e) => {
        const target = pointAt(e);
        setDragAt(null);
        if (target !== null) controller.seekTo(target);
      }}
      onResponderTerminate={() => setDragAt(null)}
      onResponderTerminationRequest={() => false}
      style={styles.progressHit}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: PROGRESS_COLORS.remaining }]}>
        <View style={[styles.fillPart, { width: `${share(buffered) * 100}%`, backgroundColor: PROGRESS_COLORS.buffered }]} />
        <View testID="video-progress-played" style={[styles.fillPart, { width: `${share(shown) * 100}%`, backgroundColor: PROGRESS_COLORS.played }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  // 10 units above the edge with 5 above the bar; the right end leaves room for the full-screen button.
  progressHit: { position: 'absolute', left: 12, right: 56, bottom: 10, paddingTop: 5, paddingBottom: 6, justifyContent: 'center' },
  track: { height: 5, borderRadius: 2.5, overflow: 'hidden' },
  fillPart: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
