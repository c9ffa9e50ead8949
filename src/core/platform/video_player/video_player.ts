import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CookieEntity } from '../../../domain/entities/cookie_entity';

/** What the player asks for: the address, the extra request headers, the cookies they came from. */
export interface VideoSourceRequest {
  uri: string;
  headers: Record<string, string>;
  /** The signed cookies behind the "Cookie" header; a browser has to be handed them as cookies. */
  cookie: CookieEntity | null;
}

/**
 * Why a video stopped or never opened: the network refused it (expired or wrong cookies), the
 * connection broke, or the file is not one the platform can play.
 */
export type VideoFailure = 'refused' | 'network' | 'unplayable';

/** A snapshot of a controller; seconds throughout. */
export interface VideoPlaybackValue {
  initialised: boolean;
  playing: boolean;
  position: number;
  duration: number;
  /** End of the buffered stretch around the position. */
  buffered: number;
  /** Width over height of the picture; 0 until known. */
  aspectRatio: number;
  /** Set once the video has failed; a failed controller plays no more. */
  failure: VideoFailure | null;
}

export const UNINITIALISED: VideoPlaybackValue = {
  initialised: false,
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
  aspectRatio: 0,
  failure: null,
};

/** A seek target kept within the video: before the start gives the start, after the end the end. */
export function clampSeek(target: number, duration: number): number {
  if (!Number.isFinite(target) || target < 0) return 0;
  return duration > 0 && target > duration ? duration : target;
}

/**
 * One network video and its playback. Listeners hear every change of the value; a released
 * controller does nothing and tells no one.
 */
export abstract class VideoController {
  private current: VideoPlaybackValue = UNINITIALISED;
  private readonly listeners = new Set<() => void>();
  private isReleased = false;
  private rate = 1;

  constructor(readonly source: VideoSourceRequest) {}

  /** Playback speed, 1 for normal. */
  get playbackRate(): number {
    return this.rate;
  }

  setPlaybackRate(rate: number): void {
    if (this.isReleased || !Number.isFinite(rate) || rate <= 0) return;
    this.rate = rate;
    this.applyPlaybackRate(rate);
  }

  /** Adapters that can change speed pass it to the platform's player. */
  protected applyPlaybackRate(_rate: number): void {}

  get value(): VideoPlaybackValue {
    return this.current;
  }

  get released(): boolean {
    return this.isReleased;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Resolves once the video can play; a video that cannot be opened never resolves and reports its
   * `failure` instead.
   */
  abstract initialize(): Promise<void>;
  abstract setLooping(looping: boolean): void;
  abstract play(): void;
  abstract pause(): void;
  protected abstract seekWithin(seconds: number): void;
  protected abstract releaseResources(): void;

  seekTo(seconds: number): void {
    if (this.isReleased) return;
    this.seekWithin(clampSeek(seconds, this.current.duration));
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.listeners.clear();
    this.releaseResources();
  }

  /** Adapters report here; listeners hear only real changes. */
  protected update(next: Partial<VideoPlaybackValue>): void {
    if (this.isReleased) return;
    const merged = { ...this.current, ...next };
    const keys = Object.keys(merged) as (keyof VideoPlaybackValue)[];
    if (keys.every((k) => merged[k] === this.current[k])) return;
    this.current = merged;
    this.notifyListeners();
  }

  protected notifyListeners(): void {
    if (this.isReleased) return;
    for (const l of [...this.listeners]) l();
  }
}

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
}

/** The platform's network video player: makes controllers and draws their picture. */
export abstract class VideoPlayerService {
  abstract createController(source: VideoSourceRequest): VideoController;
  abstract readonly Surface: ComponentType<VideoSurfaceProps>;
  /**
   * Whether opening a video needs the thread that draws the screens: a screen drawn while the
   * video opens then holds its first frame back. Native players open on their own threads.
   */
  readonly opensOnScreenThread: boolean = false;
}

/** A controller that tests drive: they decide when it is ready, where it is and when it ends. */
export class FakeVideoController extends VideoController {
  looping: boolean | null = null;
  readonly seeks: number[] = [];
  initializeCalls = 0;
  private ready: (() => void) | null = null;

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    return new Promise((resolve) => {
      this.ready = resolve;
    });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  play(): void {
    this.update({ playing: true });
  }

  pause(): void {
    this.update({ playing: false });
  }

  protected seekWithin(seconds: number): void {
    this.seeks.push(seconds);
    this.update({ position: seconds });
  }

  protected releaseResources(): void {}

  /** The video opened: its length and picture shape are known. */
  completeInitialisation(duration: number, aspectRatio = 16 / 9): void {
    this.update({ initialised: true, duration, aspectRatio });
    this.ready?.();
    this.ready = null;
  }

  /** Moves playback as the platform would while it plays or buffers. */
  drive(next: Partial<VideoPlaybackValue>): void {
    this.update(next);
  }

  /** The video failed, as the platform reports it. */
  fail(failure: VideoFailure): void {
    this.update({ failure, playing: false });
  }

  /** Playback stops at the last frame. */
  playToEnd(): void {
    this.update({ position: this.value.duration, playing: false });
  }

  /** One more change notification with the value as it is, as players send while stopped. */
  notifyAgain(): void {
    this.notifyListeners();
  }
}

export class FakeVideoPlayerService extends VideoPlayerService {
  readonly controllers: FakeVideoController[] = [];

  constructor(readonly opensOnScreenThread = false) {
    super();
  }

  createController(source: VideoSourceRequest): FakeVideoController {
    const c = new FakeVideoController(source);
    this.controllers.push(c);
    return c;
  }

  get last(): FakeVideoController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  readonly Surface: ComponentType<VideoSurfaceProps> = () => null;
}
