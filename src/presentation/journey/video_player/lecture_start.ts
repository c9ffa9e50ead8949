import { platform } from '../../../core/platform/platform_services';
import type { VideoController, VideoSourceRequest } from '../../../core/platform/video_player/video_player';
import { cookieHeaderValue, type CookieEntity, videoRequestHeaders } from '../../../domain/entities/cookie_entity';

/** What the player asks the platform for: the address with the "Cookie" header of the cookies. */
export function lectureVideoSource(uri: string, cookie: CookieEntity | null): VideoSourceRequest {
  return { uri, headers: cookie ? videoRequestHeaders(cookie) : {}, cookie };
}

const keyOf = (uri: string, cookie: CookieEntity | null) => `${uri}\n${cookie ? cookieHeaderValue(cookie) : ''}`;

export interface StartedVideo {
  controller: VideoController;
  /** The controller's one initialisation. */
  ready: Promise<void>;
}

// At most one: a newer tap lets the older video go.
let waiting: { key: string; started: StartedVideo } | null = null;

/**
 * Opens a lecture's video as a press on its row begins, so the cookies and the first media request
 * leave while the press ends and the player's screen is drawn; the player takes it over. Asked
 * again for the same video, it keeps the one it opened.
 */
export function openLectureVideo(uri: string, cookie: CookieEntity | null): StartedVideo | null {
  const key = keyOf(uri, cookie);
  if (waiting?.key === key && !waiting.started.controller.released) return waiting.started;
  dropStartedVideo();
  if (uri === '') return null;
  const controller = platform().videoPlayer.createController(lectureVideoSource(uri, cookie));
  controller.setLooping(false);
  waiting = { key, started: { controller, ready: controller.initialize() } };
  return waiting.started;
}

/**
 * The tap that opens the player: the video opens if the press has not opened it yet, and plays as
 * soon as it can, without waiting for the player's screen.
 */
export function startLectureVideo(uri: string, cookie: CookieEntity | null): StartedVideo | null {
  const started = openLectureVideo(uri, cookie);
  started?.controller.play();
  return started;
}

/** The video started for this address and cookies, if it is the one waiting; any other is let go. */
export function takeStartedVideo(uri: string, cookie: CookieEntity | null): StartedVideo | null {
  const w = waiting;
  waiting = null;
  if (w && w.key === keyOf(uri, cookie) && !w.started.controller.released) return w.started;
  w?.started.controller.release();
  return null;
}

export function dropStartedVideo(): void {
  waiting?.started.controller.release();
  waiting = null;
}

/** The longest a tap keeps the lectures on screen while the video it started opens. */
export const PLAYER_HOLD_AT_MOST_MS = 100;

let cancelPendingShow: (() => void) | null = null;

/**
 * Draws the player's screen (`show`) for a video a tap started. Where the video opens on the thread
 * that draws the screens, the screen waits until the video plays or has failed, at most
 * PLAYER_HOLD_AT_MOST_MS: drawn at once it would hold the first frame back by as long as it takes
 * to draw, and the picture would come later. Elsewhere it is drawn from the next task, after the
 * video's first request has left. A newer tap's screen replaces one still waiting.
 */
export function showWhenOpened(started: StartedVideo | null, show: () => void): void {
  cancelPendingShow?.();
  const waits = started !== null && platform().videoPlayer.opensOnScreenThread;
  let unlisten = () => {};
  const timers: ReturnType<typeof setTimeout>[] = [];
  const cancel = () => {
    timers.forEach(clearTimeout);
    unlisten();
    if (cancelPendingShow === cancel) cancelPendingShow = null;
  };
  const run = () => {
    cancel();
    show();
  };
  cancelPendingShow = cancel;
  timers.push(setTimeout(run, waits ? PLAYER_HOLD_AT_MOST_MS : 0));
  if (!waits || !started) return;
  const { controller } = started;
  let met = false;
  const check = () => {
    const v = controller.value;
    if (met || !((v.initialised && v.playing) || v.failure || controller.released)) return;
    met = true;
    // From a task of its own: the element's own events for the start, queued already, go first.
    timers.push(setTimeout(run, 0));
  };
  unlisten = controller.addListener(check);
  check();
}
