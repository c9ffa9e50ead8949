/*
 * Drives the browser's video controller with a fake element whose events the tests fire by hand.
 * setup passes in the document, the prepare callback and the address probe, so these steps are
 * recorded and no network is used. The controller attaches its listeners inside initialize, so a
 * test calls that first, then sets the element's fields and fires the event that makes the
 * controller read them.
 */
import { HtmlVideoController, type MediaProbe } from '../html_video_player';
import type { VideoSourceRequest } from '../video_player';

/** Just enough of a <video> element: it counts what is asked of it and fires what a test says. */
class FakeVideoElement extends EventTarget {
  readonly sets: string[] = [];
  readonly style: Record<string, string> = {};
  /**
   * src lives here rather than in a field, so removing the attribute shows in the getter too.
   */
  attributes = new Map<string, string>();
  error: { code: number } | null = null;
  currentTime = 0;
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  autoplay = false;
  readyState = 0;
  loop = false;
  preload = '';
  playsInline = false;
  controls = true;
  playbackRate = 1;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  loads = 0;
  removed = false;

  set src(value: string) {
    this.sets.push(value);
    this.attributes.set('src', value);
  }
  get src(): string {
    return this.attributes.get('src') ?? '';
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  load() {
    this.loads += 1;
  }
  remove() {
    this.removed = true;
  }
  play() {
    this.paused = false;
    // Fired at once, where browsers queue the event, so a test can check value.playing on the very
    // next line.
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

const SOURCE: VideoSourceRequest = { uri: 'http://127.0.0.1/media/courses/7/70101.mp4', headers: { Cookie: 'a=b' }, cookie: null };

function setup(probe: MediaProbe = async () => 200) {
  const made: FakeVideoElement[] = [];
  // push answers the new length, so the first element is made[1 - 1], the one video() returns.
  const doc = { createElement: () => made[made.push(new FakeVideoElement()) - 1] } as unknown as Document;
  const prepared: VideoSourceRequest[] = [];
  const probed: string[] = [];
  const controller = new HtmlVideoController(SOURCE, (s) => prepared.push(s), async (uri) => (probed.push(uri), probe(uri)), doc);
  return { controller, made, prepared, probed, video: () => made[0] };
}

describe('HtmlVideoController', () => {
  it('makes one element and sets its address once, however often it is opened; opens once it can play', async () => {
    const { controller, made, prepared, video } = setup();
    const first = controller.initialize();
    const second = controller.initialize();
    expect(second).toBe(first);
    expect(made).toHaveLength(1);
    expect(video().sets).toEqual([SOURCE.uri]);
    // The cookies are handed over before the address is set.
    expect(prepared).toEqual([SOURCE]);
    expect(controller.value.initialised).toBe(false);

    // Set before the events, because the listeners read the element's fields at the moment they
    // run: 1280 / 720 becomes the ratio.
    Object.assign(video(), { duration: 360, videoWidth: 1280, videoHeight: 720 });
    video().fire('loadedmetadata');
    video().fire('canplay');
    await first;
    expect(controller.value).toMatchObject({ initialised: true, duration: 360, aspectRatio: 1280 / 720, failure: null });
    controller.play();
    expect(controller.value.playing).toBe(true);
  });

  it('asked to play before it first can, leaves the start to the element and reports no playing until it starts', async () => {
    const { controller, video } = setup();
    const ready = controller.initialize();
    const plays = jest.spyOn(video(), 'play');
    controller.play();
    // Nothing has loaded, so play only sets autoplay; the pause below must take that back, or the
    // video would start by itself later.
    expect([video().autoplay, plays.mock.calls.length, controller.value.playing]).toEqual([true, 0, false]);
    controller.pause();
    expect(video().autoplay).toBe(false);
    controller.play();
    // The element starts itself as it can.
    video().readyState = 4;
    video().fire('canplay');
    video().fire('play');
    await ready;
    expect(controller.value).toMatchObject({ initialised: true, playing: true });
    // Once it has opened, a play is a play, whatever its buffer holds after a seek.
    controller.pause();
    // 1 is below the level that counts as ready to play, yet the controller is already
    // initialised, so play goes to the element instead of setting autoplay.
    video().readyState = 1;
    controller.play();
    expect([plays.mock.calls.length, controller.value.playing]).toEqual([1, true]);
  });

  it('hands the start to whoever awaits it before the work its listeners queue, with the value already opened', async () => {
    const { controller, video } = setup();
    const order: string[] = [];
    // Attached before canplay, so resolving queues this callback ahead of the listener's
    // microtask; by the time it runs, the update in the same handler has finished.
    const started = controller.initialize().then(() => order.push(`started, initialised: ${controller.value.initialised}`));
    // A view's re-render on the notification is queued work of this kind.
    controller.addListener(() => queueMicrotask(() => order.push('render')));
    video().fire('canplay');
    await started;
    await Promise.resolve();
    expect(order).toEqual(['started, initialised: true', 'render']);
  });

  it.each([
    ['a refused address (403)', 4, 403, 'refused'],
    ['a refused address (401)', 2, 401, 'refused'],
    ['a file it cannot decode', 3, 200, 'unplayable'],
    ['a format it does not know', 4, 200, 'unplayable'],
    ['a broken connection', 2, 200, 'network'],
    ['a server out of reach', 4, null, 'network'],
  ] as const)('names %s', async (_name, code, status, failure) => {
    const { controller, video, probed } = setup(async () => status);
    void controller.initialize();
    // The status outranks the code: code 2 with 401 is refused, code 2 with 200 is network. Code 4
    // with null is network too, and code 3 is unplayable without asking.
    video().error = { code };
    video().fire('error');
    // Naming the failure awaits the probe; setImmediate runs after the pending promise callbacks
    // have drained.
    await new Promise((r) => setImmediate(r));
    expect(controller.value.failure).toBe(failure);
    // Only failures the element cannot tell apart are looked into, with one look at the address.
    expect(probed).toEqual(code === 3 ? [] : [SOURCE.uri]);
  });

  it('an abort is no failure, and a released controller lets the element go', async () => {
    const { controller, video } = setup();
    void controller.initialize();
    video().error = { code: 1 };
    video().fire('error');
    await new Promise((r) => setImmediate(r));
    expect(controller.value.failure).toBeNull();
    controller.release();
    // The single load comes from the release: initialize sets the address without calling load.
    expect([video().src, video().loads, video().removed, video().paused]).toEqual(['', 1, true, true]);
    expect(controller.videoElement).toBeNull();
  });
});
