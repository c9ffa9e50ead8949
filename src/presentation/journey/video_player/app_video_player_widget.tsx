import MaterialIcons from '../_shared/icons/material_icons';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sl } from '../../../core/di/service_registry';
import { Log } from '../../../core/log';
import { platform } from '../../../core/platform/platform_services';
import type { VideoController } from '../../../core/platform/video_player/video_player';
import { AppNavigator } from '../../../core/root_navigator';
import { sp } from '../../../core/screen_utils';
import { cookieHeaderValue, type CookieEntity, videoRequestHeaders } from '../../../domain/entities/cookie_entity';
import { NoParams } from '../../../domain/entities/no_params';
import { LectureStatusUpdateRequestParams } from '../../../domain/entities/params/lecture_status_update_request_params';
import { LectureStatusUpdateUC } from '../../../domain/use_cases/lecture_use_cases';
import { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { BoolCubit } from '../../blocs/bool/bool_cubit';
import { ChangeVideoRotationCubit } from '../../blocs/video_selection/change_video_rotation_cubit';
import { VideoSelected } from '../../blocs/video_selection/video_selected';
import { VideoWatchCompleteCubit } from '../../blocs/video_selection/video_watch_complete_cubit';
import { LoadingCircle } from '../_shared/loading/loading_circle';
import { BasicOverlayWidget } from './basic_overlay_widget';
import { attachLearningExtras } from './player_learning_extras';

/** Screens at most this tall give a turned player a fixed shape, so it fits beside the bars. */
export const TALL_SCREEN_UNITS = 700;
export const SHORT_SCREEN_TURNED_RATIO = 1.5;
/** The upright player's height at most, as a share of the window's. */
export const PLAYER_MAX_HEIGHT_SHARE = 0.6;

/** Width over height of the player area. */
export function playerAspectRatio(quarterTurns: number, videoRatio: number, screenHeight: number): number {
  if (quarterTurns === 1 && screenHeight <= TALL_SCREEN_UNITS) return SHORT_SCREEN_TURNED_RATIO;
  return videoRatio;
}

export interface AppVideoPlayerWidgetProps {
  selection: VideoSelected;
  courseId: string;
  lectureId: string;
  cookieEntity: CookieEntity | null;
  /** 1 when the learner is enrolled; only then is a finished lecture reported. */
  enrolled: number;
  /** Closes the sheet the player sits in; by default the back button closes the screen. */
  onBack?: () => void;
  /** Drawn over the picture's top right corner, turned with it. */
  cornerLabel?: ReactNode;
}

interface EndContext {
  selection: VideoSelected;
  courseId: string;
  lectureId: string;
  enrolled: number;
  playing: BoolCubit;
}

/**
 * Runs on every change notification: a video stopped at its end is reported for an enrolled
 * learner. Each such notification runs it again, so one ending may be reported more than once.
 */
async function onVideoChange(controller: VideoController, ctx: EndContext): Promise<void> {
  const v = controller.value;
  // Before it opens a video has position and length 0, which is no ending.
  if (!v.initialised || v.playing || v.duration <= 0 || v.position < v.duration) return;
  const stored = await sl.get(GetUserUC).call(new NoParams());
  if (stored.isLeft || stored.value === null) return;
  // A drag through the end is no ending once the learner has let go earlier or played on.
  const now = controller.value;
  if (now.playing || now.position < now.duration) return;
  const user = stored.value;
  ctx.playing.change(false);
  if (ctx.enrolled !== 1) return;
  const { link, sectionIndex, lectureIndex } = ctx.selection;
  sl.get(VideoWatchCompleteCubit).emit(new VideoSelected(link, sectionIndex, lectureIndex, true));
  const deviceId = await sl.get(DeviceInfoUserUC).call(new NoParams()).catch(() => null);
  const answer = await sl
    .get(LectureStatusUpdateUC)
    .call(new LectureStatusUpdateRequestParams(user.userId, ctx.courseId, ctx.lectureId, user.accessToken, deviceId))
    .catch(() => null);
  answer?.fold(
    () => undefined,
    (r) => Log.d(`resposne.toString(); ${String(r)}`),
  );
}

interface PlayerConfig {
  selection: VideoSelected;
  courseId: string;
  lectureId: string;
  enrolled: number;
  cookie: CookieEntity | null;
  playing: BoolCubit;
}

/** The player's one controller at a time and whether it has opened its video. */
class PlayerSession {
  private current: { controller: VideoController | null; initialised: boolean } = { controller: null, initialised: false };
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.current;

  private set(next: { controller: VideoController | null; initialised: boolean }) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Releases the previous controller, then makes one for the configuration (none for an empty link). */
  open(config: PlayerConfig): void {
    this.close();
    const { selection, cookie } = config;
    if (selection.link === '') return;
    const made = platform().videoPlayer.createController({
      uri: selection.link,
      headers: cookie ? videoRequestHeaders(cookie) : {},
      cookie,
    });
    const ctx: EndContext = { ...config };
    const unlisten = made.addListener(() => void onVideoChange(made, ctx));
    made.setLooping(false);
    let detachExtras: (() => void) | null = null;
    this.stop = () => {
      // Before the release, while the controller still knows where it stopped.
      detachExtras?.();
      unlisten();
      made.release();
    };
    this.set({ controller: made, initialised: false });
    void made.initialize().then(() => {
      if (made.released) return;
      detachExtras = attachLearningExtras(made, { courseId: config.courseId, lectureId: config.lectureId });
      made.play();
      this.set({ controller: made, initialised: true });
    });
  }

  close(): void {
    this.stop?.();
    this.stop = null;
    if (this.current.controller) this.set({ controller: null, initialised: false });
  }
}

/** A network video with its own controls, a full-screen quarter turn and a back button. */
export function AppVideoPlayerWidget({ selection, courseId, lectureId, cookieEntity, enrolled, onBack, cornerLabel }: AppVideoPlayerWidgetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const [playing] = useState(() => sl.get(BoolCubit));
  const [controlsVisible] = useState(() => sl.get(BoolCubit));
  const [session] = useState(() => new PlayerSession());
  const [quarterTurns, setQuarterTurns] = useState(0);
  const [width, setWidth] = useState(0);
  const { controller, initialised } = useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
  const cookieKey = cookieEntity ? cookieHeaderValue(cookieEntity) : '';

  // One controller per configuration; the previous one is released first, the last on leaving.
  useEffect(() => {
    session.open({ selection, courseId, lectureId, enrolled, cookie: cookieEntity, playing });
    return () => session.close();
    // The same cookies in a new record are the same configuration.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, selection, courseId, lectureId, enrolled, cookieKey, playing]);

  useEffect(
    () => () => {
      playing.close();
      controlsVisible.close();
    },
    [playing, controlsVisible],
  );

  // Every redraw of the player starts with the controls hidden.
  useEffect(() => {
    controlsVisible.change(false);
  }, [controlsVisible, controller, initialised, quarterTurns, screenHeight, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const ready = controller !== null && initialised;
  const ratio = ready ? playerAspectRatio(quarterTurns, controller.value.aspectRatio || 16 / 9, screenHeight) : 16 / 9;
  // The picture is laid out before the turn: `long` across the turned width when on its side.
  const turned = quarterTurns === 1;
  // Upright, the picture is at most 60 % of the window tall (a wide window), centred, so its
  // controls and the lecture list stay in the first screen.
  const across = turned ? width : Math.min(width, screenHeight * PLAYER_MAX_HEIGHT_SHARE * ratio);
  const outer = turned ? { width, height: width * ratio } : { width: across, height: across / ratio };
  const inner = turned ? { width: width * ratio, height: width } : outer;
  const Surface = platform().videoPlayer.Surface;

  const toggleFullScreen = () => {
    const next = quarterTurns === 0 ? 1 : 0;
    setQuarterTurns(next);
    sl.get(ChangeVideoRotationCubit).change(next);
  };

  return (
    <View testID="video-player" onLayout={onLayout} style={styles.host}>
      {width > 0 ? (
        <View testID="video-player-area" style={[styles.area, outer]}>
          <View
            testID="video-player-picture"
            style={[
              styles.inner,
              inner,
              turned ? { left: (outer.width - inner.width) / 2, top: (outer.height - inner.height) / 2, transform: [{ rotate: '90deg' }] } : null,
            ]}
          >
            {controller ? <Surface controller={controller} style={styles.surface} /> : null}
            {ready ? (
              <>
                <BasicOverlayWidget controlsVisible={controlsVisible} playing={playing} controller={controller} />
                <Pressable
                  testID="video-fullscreen"
                  accessibilityRole="button"
                  accessibilityLabel={turned ? 'Leave full screen' : 'Full screen'}
                  hitSlop={6}
                  onPress={toggleFullScreen}
                  style={styles.fullScreen}
                >
                  <MaterialIcons name={turned ? 'fullscreen-exit' : 'fullscreen'} size={sp(36)} color="#FFFFFF" />
                </Pressable>
              </>
            ) : (
              <View style={styles.loading}>
                <LoadingCircle testID="video-loading" size={Math.min(sp(120), inner.height * 0.8)} />
              </View>
            )}
            <Pressable
              testID="video-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={6}
              onPress={() => (onBack ? onBack() : AppNavigator.pop())}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={sp(26)} color="#9E9E9E" />
            </Pressable>
            {cornerLabel}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { width: '100%' },
  area: { backgroundColor: '#000000', overflow: 'hidden', alignSelf: 'center' },
  // A <video> on the web keeps its own size unless given one.
  surface: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  inner: { position: 'absolute', left: 0, top: 0, backgroundColor: '#000000' },
  loading: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  fullScreen: { position: 'absolute', right: 10, bottom: 0 },
  back: { position: 'absolute', left: 12, top: 1, padding: 4 },
});
