import MaterialIcons from '../_shared/icons/material_icons';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitListener } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { Log } from '../../../core/log';
import { platform } from '../../../core/platform/platform_services';
import type { VideoController, VideoFailure } from '../../../core/platform/video_player/video_player';
import { AppNavigator } from '../../../core/root_navigator';
import { sp, w } from '../../../core/screen_utils';
import { t } from '../../../core/translation_constants';
import { cookieHeaderValue, type CookieEntity } from '../../../domain/entities/cookie_entity';
import { NoParams } from '../../../domain/entities/no_params';
import { LectureStatusUpdateRequestParams } from '../../../domain/entities/params/lecture_status_update_request_params';
import { SetCookiesRequestParams } from '../../../domain/entities/params/set_cookies_request_params';
import { LectureStatusUpdateUC } from '../../../domain/use_cases/lecture_use_cases';
import { SetCookiesUC } from '../../../domain/use_cases/set_cookies_uc';
import { DeviceInfoUserUC, GetUserUC } from '../../../domain/use_cases/user_use_cases';
import { BoolCubit } from '../../blocs/bool/bool_cubit';
import { ChangeVideoRotationCubit } from '../../blocs/video_selection/change_video_rotation_cubit';
import { VideoSelected } from '../../blocs/video_selection/video_selected';
import { VideoWatchCompleteCubit } from '../../blocs/video_selection/video_watch_complete_cubit';
import { LearnerProgress } from '../../blocs/curriculum/learner_progress';
import { AppPrimaryButton } from '../_shared/form/app_primary_button';
import { LoadingCircle } from '../_shared/loading/loading_circle';
import { BasicOverlayWidget } from './basic_overlay_widget';
import { lectureVideoSource, takeStartedVideo } from './lecture_start';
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
  /** Told once per video, when it plays or has failed: what waits for it may be drawn then. */
  onStarted?: () => void;
}

interface EndContext {
  selection: VideoSelected;
  courseId: string;
  lectureId: string;
  enrolled: number;
  playing: BoolCubit;
  /** This ending was handled; cleared when playback leaves the end. */
  ended: boolean;
  /** Runs once for each ending, whoever watches. */
  onEnded: () => void;
}

/**
 * Runs on every change notification: a video stopped at its end is reported for an enrolled
 * learner, once for each time it reaches the end (a seek to the end, then more notifications
 * while it stays there, is one ending).
 */
async function onVideoChange(controller: VideoController, ctx: EndContext): Promise<void> {
  const v = controller.value;
  // Before it opens a video has position and length 0, which is no ending.
  const atEnd = v.initialised && !v.playing && v.duration > 0 && v.position >= v.duration;
  if (!atEnd) {
    ctx.ended = false;
    return;
  }
  if (ctx.ended) return;
  ctx.ended = true;
  ctx.onEnded();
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
  const answered = sl.isRegistered(LearnerProgress) ? sl.get(LearnerProgress).sawEnd(ctx.courseId, ctx.lectureId) : () => undefined;
  const deviceId = await sl.get(DeviceInfoUserUC).call(new NoParams()).catch(() => null);
  const answer = await sl
    .get(LectureStatusUpdateUC)
    .call(new LectureStatusUpdateRequestParams(user.userId, ctx.courseId, ctx.lectureId, user.accessToken, deviceId))
    .catch(() => null);
  // An unanswered report (offline: it waits in the queue) keeps the lecture watched here.
  answer?.fold(
    () => undefined,
    (r) => {
      Log.d(`resposne.toString(); ${String(r)}`);
      answered(r);
    },
  );
}

interface PlayerConfig {
  selection: VideoSelected;
  courseId: string;
  lectureId: string;
  enrolled: number;
  cookie: CookieEntity | null;
  playing: BoolCubit;
  /** Fresh cookies for the course, or null when none can be had; absent where none can be asked for. */
  refreshCookies: (() => Promise<CookieEntity | null>) | null;
  onEnded: () => void;
}

interface SessionState {
  controller: VideoController | null;
  initialised: boolean;
  /** Why the video failed for good; the player says so in place of the ring. */
  failure: VideoFailure | null;
}

const EMPTY: SessionState = { controller: null, initialised: false, failure: null };

/** Fresh cookies for a course from "setCookies", for the learner signed in now. */
async function freshCookies(courseId: string, enrolled: number): Promise<CookieEntity | null> {
  try {
    const stored = await sl.get(GetUserUC).call(new NoParams());
    const userId = stored.isRight && stored.value ? stored.value.userId : undefined;
    const answer = await sl.get(SetCookiesUC).call(new SetCookiesRequestParams({ userId, courseId, previewFlag: enrolled === 1 ? 0 : 1 }));
    return answer.isRight ? answer.value.data : null;
  } catch {
    return null;
  }
}

/**
 * The player's one controller at a time, whether it has opened its video, and why it failed. A
 * refused video is tried once more with fresh cookies before the failure is shown.
 */
export class PlayerSession {
  private current: SessionState = EMPTY;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;
  private config: PlayerConfig | null = null;
  private cookie: CookieEntity | null = null;
  private refreshed = false;
  /** Cookies fetched after a refusal, and the ones they replace: later lectures use them too. */
  private renewed: { stale: string; fresh: CookieEntity } | null = null;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.current;

  private set(next: SessionState) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Releases the previous controller, then opens the configuration (nothing for an empty link). */
  open(config: PlayerConfig): void {
    this.close();
    this.config = config;
    const given = config.cookie ? cookieHeaderValue(config.cookie) : '';
    this.cookie = this.renewed?.stale === given ? this.renewed.fresh : config.cookie;
    this.refreshed = false;
    this.start(true);
  }

  /** Opens the video again after a failure, with the cookies last had. */
  retry(): void {
    if (!this.config || this.current.controller) return;
    this.refreshed = false;
    this.set(EMPTY);
    this.start(false);
  }

  close(): void {
    this.halt();
    this.config = null;
    if (this.current !== EMPTY) this.set(EMPTY);
  }

  private halt(): void {
    this.stop?.();
    this.stop = null;
  }

  private start(fromTap: boolean): void {
    const config = this.config;
    if (!config || config.selection.link === '') return;
    const { link } = config.selection;
    // The video the tap started, when it is this one; otherwise made here.
    const started = fromTap ? takeStartedVideo(link, this.cookie) : null;
    const made = started?.controller ?? platform().videoPlayer.createController(lectureVideoSource(link, this.cookie));
    if (!started) made.setLooping(false);
    const ready = started?.ready ?? made.initialize();
    const ctx: EndContext = { ...config, ended: false };
    const unlisten = made.addListener(() => {
      void onVideoChange(made, ctx);
      this.checkFailure(made);
    });
    let detachExtras: (() => void) | null = null;
    this.stop = () => {
      // Before the release, while the controller still knows where it stopped.
      detachExtras?.();
      unlisten();
      made.release();
    };
    this.set({ controller: made, initialised: false, failure: null });
    void ready.then(() => {
      if (made.released || this.current.controller !== made) return;
      detachExtras = attachLearningExtras(made, { courseId: config.courseId, lectureId: config.lectureId });
      made.play();
      this.set({ controller: made, initialised: true, failure: null });
    });
    // A video the tap started may have failed before it was handed over.
    this.checkFailure(made);
  }

  private checkFailure(made: VideoController): void {
    const failure = made.value.failure;
    const config = this.config;
    if (!failure || !config || this.current.controller !== made) return;
    this.halt();
    if (failure === 'refused' && !this.refreshed && config.refreshCookies) {
      this.refreshed = true;
      // The ring stays while fresh cookies are fetched.
      this.set(EMPTY);
      void config.refreshCookies().then((fresh) => {
        if (this.config !== config || this.current.controller) return;
        if (!fresh) {
          this.set({ ...EMPTY, failure });
          return;
        }
        this.renewed = { stale: config.cookie ? cookieHeaderValue(config.cookie) : '', fresh };
        this.cookie = fresh;
        this.start(false);
      });
      return;
    }
    this.set({ ...EMPTY, failure });
  }
}

const FAILURE_KEYS: Record<VideoFailure, string> = {
  refused: 'videoRefused',
  network: 'videoNetwork',
  unplayable: 'videoUnplayable',
};

/** A failed video, said in a sentence, with the app's retry button. */
function PlayerFailure({ failure, onRetry }: { failure: VideoFailure; onRetry: () => void }) {
  return (
    <View testID="video-failure" accessibilityRole="alert" style={styles.failure}>
      <Text testID="video-failure-message" style={[styles.failureText, { fontSize: sp(14) }]}>
        {t(FAILURE_KEYS[failure])}
      </Text>
      <AppPrimaryButton testID="video-retry" text={t('retry')} icon="refresh" width={w(180)} onPressed={onRetry} />
    </View>
  );
}

/** A network video with its own controls, a full-screen quarter turn and a back button. */
export function AppVideoPlayerWidget({ selection, courseId, lectureId, cookieEntity, enrolled, onBack, cornerLabel, onStarted }: AppVideoPlayerWidgetProps) {
  const { width: windowWidth, height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [rotation] = useState(() => sl.get(ChangeVideoRotationCubit));
  const [playing] = useState(() => sl.get(BoolCubit));
  const [controlsVisible] = useState(() => sl.get(BoolCubit));
  const [session] = useState(() => new PlayerSession());
  const [quarterTurns, setQuarterTurns] = useState(0);
  // The window's width until the host is measured: the picture is drawn on the first pass.
  const [width, setWidth] = useState(windowWidth);
  const setFullScreen = (next: number) => {
    setQuarterTurns(next);
    rotation.change(next);
  };
  // The video screen puts the player upright (drawing its list); the player follows.
  useCubitListener(rotation, (next) => setQuarterTurns(next === 1 ? 1 : 0));
  const { controller, initialised, failure } = useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
  const cookieKey = cookieEntity ? cookieHeaderValue(cookieEntity) : '';
  // The same video in a new selection record (every build of the video screen makes one) is the
  // same configuration: the player goes on, and no second request for it leaves.
  const configKey = [selection.link, selection.sectionIndex, selection.lectureIndex, courseId, lectureId, enrolled, cookieKey].join('\n');

  // One controller per configuration; the previous one is released first, the last on leaving.
  useEffect(() => {
    const refreshCookies = courseId === '' ? null : () => freshCookies(courseId, enrolled);
    session.open({ selection, courseId, lectureId, enrolled, cookie: cookieEntity, playing, refreshCookies, onEnded: () => setFullScreen(0) });
    return () => session.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, configKey, playing]);

  const startedRef = useRef(onStarted);
  useEffect(() => {
    startedRef.current = onStarted;
  });
  useEffect(() => {
    if (failure) {
      startedRef.current?.();
      return;
    }
    if (!controller) return;
    let told = false;
    const check = () => {
      if (told || !(controller.value.playing || controller.value.failure)) return;
      told = true;
      startedRef.current?.();
    };
    check();
    return controller.addListener(check);
  }, [controller, failure]);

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
  const full = quarterTurns === 1;
  // A window wider than tall has room for the picture upright: full screen fills it, unturned.
  const turned = full && windowWidth <= screenHeight;
  // Never taller than the window, so every control stays on screen.
  const room = Math.max(1, screenHeight - insets.top - insets.bottom);
  let outer: { width: number; height: number };
  if (turned) outer = { width, height: Math.min(width * ratio, room) };
  else if (full) outer = { width, height: room };
  else {
    // Upright, the picture is at most 60 % of the window tall (a wide window), centred, so its
    // controls and the lecture list stay in the first screen.
    const across = Math.min(width, Math.min(room, screenHeight * PLAYER_MAX_HEIGHT_SHARE) * ratio);
    outer = { width: across, height: across / ratio };
  }
  // The picture is laid out before the turn: the long side across the turned width.
  const inner = turned ? { width: outer.height, height: width } : outer;
  const Surface = platform().videoPlayer.Surface;

  const toggleFullScreen = () => setFullScreen(full ? 0 : 1);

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
                  accessibilityLabel={full ? 'Leave full screen' : 'Full screen'}
                  hitSlop={6}
                  onPress={toggleFullScreen}
                  style={styles.fullScreen}
                >
                  <MaterialIcons name={full ? 'fullscreen-exit' : 'fullscreen'} size={sp(36)} color="#FFFFFF" />
                </Pressable>
              </>
            ) : failure ? (
              <PlayerFailure failure={failure} onRetry={() => session.retry()} />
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
              // In full screen, back is the way out of it first.
              onPress={() => {
                if (full) setFullScreen(0);
                else if (onBack) onBack();
                else AppNavigator.pop();
              }}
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
  failure: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  failureText: { color: '#FFFFFF', textAlign: 'center' },
});
