/*
 * Runs the expo-video controller against a made-up library passed in as its loader. The fake notes
 * each source it is asked to play and the order of making and releasing, so the tests can compare
 * both lists. Its player is ready from the start, so initialize settles without any event being
 * fired.
 */
import { CookieEntity, videoRequestHeaders } from '../../../../domain/entities/cookie_entity';
import { ExpoVideoController } from '../expo_video_player';
import type { VideoSourceRequest } from '../video_player';

/** A stand-in for the library's player: ready at once, a 6 s picture of 640×360. */
function fakeLibrary() {
  const made: { uri: string; headers?: Record<string, string> }[] = [];
  const order: string[] = [];
  const createVideoPlayer = (source: { uri: string; headers?: Record<string, string> }) => {
    // Goes into the same list as the first test's prepare callback, which is what lets the order
    // of the two be compared.
    order.push('player');
    made.push(source);
    return {
      loop: false,
      timeUpdateEventInterval: 0,
      playbackRate: 1,
      staysActiveInBackground: false,
      status: 'readyToPlay',
      duration: 6,
      videoTrack: { size: { width: 640, height: 360 } },
      addListener: () => ({ remove: () => {} }),
      play: () => {},
      pause: () => {},
      release: () => order.push('released'),
    };
  };
  return { made, order, load: () => Promise.resolve({ createVideoPlayer } as never) };
}

describe('the expo-video controller', () => {
  const cookie = new CookieEntity('k', 'p', 's');
  const source: VideoSourceRequest = { uri: 'https://cdn.example/media/courses/7/1.mp4', headers: videoRequestHeaders(cookie), cookie };

  it('makes its player with the "Cookie" header of the signed cookies, after the platform is handed them', async () => {
    const lib = fakeLibrary();
    const controller = new ExpoVideoController(source, () => lib.order.push('prepared'), lib.load);
    await controller.initialize();
    expect(lib.made).toEqual([
      { uri: source.uri, headers: { Cookie: 'CloudFront-Key-Pair-Id=k;CloudFront-Policy=p;CloudFront-Signature=s' } },
    ]);
    expect(lib.order).toEqual(['prepared', 'player']);
    expect(controller.value).toMatchObject({ initialised: true, duration: 6, aspectRatio: 640 / 360 });
  });

  it('without cookies asks with no headers; a controller released before the library arrives makes no player', async () => {
    const lib = fakeLibrary();
    await new ExpoVideoController({ uri: source.uri, headers: {}, cookie: null }, () => {}, lib.load).initialize();
    expect(lib.made).toEqual([{ uri: source.uri, headers: {} }]);

    const late = fakeLibrary();
    const released = new ExpoVideoController(source, () => {}, late.load);
    const started = released.initialize();
    // initialize has run only as far as awaiting the loader, so the release lands before the
    // player would be made.
    released.release();
    // Once released, initialize ends in a promise that never settles, so awaiting it alone would
    // hang the test; the 20 ms timer ends the wait and gives a wrongly made player time to show
    // up.
    await Promise.race([started, new Promise((r) => setTimeout(r, 20))]);
    expect(late.made).toEqual([]);
  });
});
