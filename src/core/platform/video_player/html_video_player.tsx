import { type ComponentType, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { View, type ViewInstance } from 'react-native';

import { VideoController, type VideoFailure, VideoPlayerService, type VideoSourceRequest, type VideoSurfaceProps } from './video_player';

/** `HTMLMediaElement.HAVE_FUTURE_DATA`, which a test's document may not define. */
const HAVE_FUTURE_DATA = 3;

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

/** End of the buffered stretch that holds `at`, 0 when none does. */
function bufferedEnd(v: HTMLVideoElement, at: number): number {
  const ranges = v.buffered;
  for (let i = 0; i < ranges.length; i += 1) {
    if (ranges.start(i) <= at && ranges.end(i) >= at) return ranges.end(i);
  }
  return 0;
}

/** The status a media address answers now; null when it cannot be reached. */
export type MediaProbe = (uri: string) => Promise<number | null>;

const headStatus: MediaProbe = (uri) =>
  fetch(uri, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' }).then(
    (r) => r.status,
    () => null,
  );

/**
 * A controller over one `<video>` element that it makes itself, once, with its address set once:
 * renders that start over never make a second element or a second request. The surface only
 * moves the element into the page.
 */
export class HtmlVideoController extends VideoController {
  private element: HTMLVideoElement | null = null;
  private started: Promise<void> | null = null;
  private looping = false;
  private readonly elementListeners = new Set<() => void>();

  constructor(
    source: VideoSourceRequest,
    private readonly prepare: (source: VideoSourceRequest) => void,
    private readonly probe: MediaProbe = headStatus,
    private readonly doc: Document | undefined = globalThis.document,
  ) {
    super(source);
  }

  /** The element, once made; the surface mounts it. */
  get videoElement(): HTMLVideoElement | null {
    return this.element;
  }

  onElement = (listener: () => void): (() => void) => {
    this.elementListeners.add(listener);
    return () => {
      this.elementListeners.delete(listener);
    };
  };

  initialize(): Promise<void> {
    this.started ??= new Promise<void>((resolve) => {
      if (this.released || !this.doc) return;
      this.prepare(this.source);
      const v = this.doc.createElement('video');
      v.preload = 'auto';
      v.playsInline = true;
      v.controls = false;
      v.loop = this.looping;
      v.playbackRate = this.playbackRate;
      Object.assign(v.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' });
      const metrics = () => ({
        duration: finite(v.duration),
        aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : this.value.aspectRatio,
      });
      const on = (name: string, run: () => void) => v.addEventListener(name, run);
      on('loadedmetadata', () => this.update(metrics()));
      on('durationchange', () => this.update({ duration: finite(v.duration) }));
      on('canplay', () => {
        if (this.value.initialised) return;
        // Resolved first: whoever awaits the start (to play) then runs before the renders that the
        // notification below schedules, which hold up the first frame on a slow phone.
        resolve();
        this.update({ ...metrics(), initialised: true, aspectRatio: metrics().aspectRatio || 16 / 9 });
      });
      on('play', () => this.update({ playing: true }));
      on('pause', () => this.update({ playing: false }));
      on('timeupdate', () => this.update({ position: v.currentTime, buffered: bufferedEnd(v, v.currentTime) }));
      on('progress', () => this.update({ buffered: bufferedEnd(v, v.currentTime) }));
      on('seeked', () => this.update({ position: v.currentTime }));
      // Some files stop a frame short of the length they state; the end is the end.
      on('ended', () => this.update({ playing: false, position: this.value.duration || v.currentTime }));
      on('error', () => void this.failed(v.error?.code ?? 0));
      v.src = this.source.uri;
      this.element = v;
      for (const l of [...this.elementListeners]) l();
    });
    return this.started;
  }

  /** Names the failure: the element says only that it failed, the address says whether it was refused. */
  private async failed(code: number): Promise<void> {
    // Aborted: the controller let the video go itself.
    if (this.released || code === 1) return;
    const status = code === 2 || code === 4 ? await this.probe(this.source.uri) : 200;
    let failure: VideoFailure = 'unplayable';
    if (status === 401 || status === 403) failure = 'refused';
    else if (code === 2 || status === null) failure = 'network';
    this.update({ playing: false, failure });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.element) this.element.loop = looping;
  }

  play(): void {
    const v = this.element;
    if (!v) return;
    // Asked before it first can play, the element starts itself the moment it can, without waiting
    // for a busy page to call it; `play()` now would report playing while nothing has loaded yet.
    // Only then: the attribute acts on the first load alone.
    if (!this.value.initialised && v.readyState < HAVE_FUTURE_DATA) {
      v.autoplay = true;
      return;
    }
    // A refused start (a browser's autoplay rule) leaves the video paused.
    v.play()?.catch(() => undefined);
  }

  pause(): void {
    if (!this.element) return;
    this.element.autoplay = false;
    this.element.pause();
  }

  protected applyPlaybackRate(rate: number): void {
    if (this.element) this.element.playbackRate = rate;
  }

  protected seekWithin(seconds: number): void {
    if (!this.element) return;
    this.element.currentTime = seconds;
    this.update({ position: seconds });
  }

  protected releaseResources(): void {
    const v = this.element;
    this.element = null;
    for (const l of [...this.elementListeners]) l();
    this.elementListeners.clear();
    if (!v) return;
    v.pause();
    // Without its address the element drops the connection and its buffer.
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

const never = () => () => {};
const none = () => null;

/** Puts the controller's own element into the page where the surface is laid out. */
function HtmlVideoSurface({ controller, style }: VideoSurfaceProps) {
  const html = controller instanceof HtmlVideoController ? controller : null;
  const element = useSyncExternalStore(html ? html.onElement : never, html ? () => html.videoElement : none, html ? () => html.videoElement : none);
  const host = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    // On the web a view is its DOM element.
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !element) return;
    node.appendChild(element);
    return () => {
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [element]);
  return <View ref={host} pointerEvents="none" style={style} />;
}

/**
 * The browser's network video player. `prepare` runs before each element is made. The browser
 * sends the signed cookies the server set with the "setCookies" answer; none is written here.
 */
export class HtmlVideoPlayerService extends VideoPlayerService {
  constructor(private readonly prepare: (source: VideoSourceRequest) => void = () => {}) {
    super();
  }

  createController(source: VideoSourceRequest): HtmlVideoController {
    return new HtmlVideoController(source, this.prepare);
  }

  readonly Surface: ComponentType<VideoSurfaceProps> = HtmlVideoSurface;
  // The element's loading hands its steps to the page's thread between tasks.
  readonly opensOnScreenThread = true;
}
