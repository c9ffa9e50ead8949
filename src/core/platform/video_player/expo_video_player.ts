import { lazy, type ComponentType } from 'react';
import type { EventSubscription } from 'expo-modules-core';
import type { VideoPlayer } from 'expo-video';

import { VideoController, VideoPlayerService, type VideoSourceRequest, type VideoSurfaceProps } from './video_player';

const loadExpoVideo = () => import('./expo_video_surface');

/** How often a playing video reports its position, in seconds. */
const POSITION_INTERVAL_S = 0.25;

/** Width over height of the player's picture, 0 while unknown. */
function pictureRatio(player: VideoPlayer): number {
  const size = player.videoTrack?.size ?? player.availableVideoTracks?.[0]?.size;
  if (size && size.width > 0 && size.height > 0) return size.width / size.height;
  // The web player has no track list; its mounted <video> element knows the picture.
  const element = (player as unknown as { _mountedVideos?: Set<{ videoWidth: number; videoHeight: number }> })._mountedVideos;
  const first = element ? [...element][0] : undefined;
  return first && first.videoWidth > 0 && first.videoHeight > 0 ? first.videoWidth / first.videoHeight : 0;
}

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

/**
 * A controller over an `expo-video` player. The library is loaded when the first video is opened,
 * so it stays out of the web's first bundle.
 */
export class ExpoVideoController extends VideoController {
  private player: VideoPlayer | null = null;
  private subscriptions: EventSubscription[] = [];
  private looping = false;
  private readonly playerListeners = new Set<() => void>();

  constructor(
    source: VideoSourceRequest,
    private readonly prepare: (source: VideoSourceRequest) => void,
    private readonly load: () => Promise<Pick<typeof import('expo-video'), 'createVideoPlayer'>> = loadExpoVideo,
  ) {
    super(source);
  }

  /** The library's player, once made; the surface draws it. */
  get expoPlayer(): VideoPlayer | null {
    return this.player;
  }

  onPlayer = (listener: () => void): (() => void) => {
    this.playerListeners.add(listener);
    return () => {
      this.playerListeners.delete(listener);
    };
  };

  async initialize(): Promise<void> {
    this.prepare(this.source);
    const { createVideoPlayer } = await this.load();
    if (this.released) return new Promise<void>(() => {});
    const player = createVideoPlayer({ uri: this.source.uri, headers: this.source.headers });
    player.loop = this.looping;
    player.timeUpdateEventInterval = POSITION_INTERVAL_S;
    player.playbackRate = this.playbackRate;
    // A lecture goes on as audio with the screen off (the app's background-playback setting allows it).
    player.staysActiveInBackground = true;
    this.player = player;
    for (const l of [...this.playerListeners]) l();
    return new Promise<void>((resolve) => {
      const ready = () => {
        this.update({ initialised: true, duration: finite(player.duration), aspectRatio: pictureRatio(player) || 16 / 9 });
        resolve();
      };
      this.subscriptions = [
        player.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay' && !this.value.initialised) ready();
          // The players name a refused request by its status in the message ("Response code: 403").
          if (status === 'error') this.update({ playing: false, failure: /\b40[13]\b/.test(error?.message ?? '') ? 'refused' : 'unplayable' });
        }),
        player.addListener('sourceLoad', () => {
          if (this.value.initialised) this.update({ duration: finite(player.duration), aspectRatio: pictureRatio(player) || this.value.aspectRatio });
        }),
        player.addListener('playingChange', ({ isPlaying }) => this.update({ playing: isPlaying })),
        player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
          this.update({ position: currentTime, buffered: Math.max(0, bufferedPosition), duration: finite(player.duration) || this.value.duration }),
        ),
        // Some platforms stop a frame short of the reported length; the end is the end.
        player.addListener('playToEnd', () => this.update({ playing: false, position: this.value.duration })),
      ];
      if (player.status === 'readyToPlay') ready();
    });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.player) this.player.loop = looping;
  }

  play(): void {
    try {
      this.player?.play();
    } catch {
      // A refused start (a browser's autoplay rule) leaves the video paused.
    }
  }

  pause(): void {
    this.player?.pause();
  }

  protected applyPlaybackRate(rate: number): void {
    if (this.player) this.player.playbackRate = rate;
  }

  protected seekWithin(seconds: number): void {
    if (!this.player) return;
    this.player.currentTime = seconds;
    this.update({ position: seconds });
  }

  protected releaseResources(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    const player = this.player;
    this.player = null;
    for (const l of [...this.playerListeners]) l();
    this.playerListeners.clear();
    if (!player) return;
    try {
      player.pause();
      player.release();
    } catch {
      // Already gone with its view.
    }
  }
}

/**
 * The network video player on `expo-video`. `prepare` runs before each player is made; the
 * signed cookies travel in the source's "Cookie" header.
 */
export class ExpoVideoPlayerService extends VideoPlayerService {
  constructor(private readonly prepare: (source: VideoSourceRequest) => void = () => {}) {
    super();
  }

  createController(source: VideoSourceRequest): ExpoVideoController {
    return new ExpoVideoController(source, this.prepare);
  }

  readonly Surface: ComponentType<VideoSurfaceProps> = lazy(loadExpoVideo);
}
