/*
 * Opens a phone player over a stub and checks that initialising it turns on background playback,
 * which starts off.
 */
import { ExpoVideoController } from '../expo_video_player';

describe('the phone player in the background', () => {
  it('keeps a lecture playing as sound when the app leaves the screen', async () => {
    // The library's player as it starts: it would pause when the app is put away.
    const player = {
      loop: false,
      timeUpdateEventInterval: 0,
      playbackRate: 1,
      staysActiveInBackground: false,
      status: 'readyToPlay',
      duration: 6,
      videoTrack: { size: { width: 640, height: 360 } },
      // No event ever comes from here; initialize still settles because it looks at the status
      // once after subscribing and finds readyToPlay.
      addListener: () => ({ remove: () => {} }),
      play: () => {},
      pause: () => {},
      release: () => {},
    };
    const controller = new ExpoVideoController({ uri: 'https://cdn.example/media/courses/7/1.mp4', headers: {}, cookie: null }, () => {}, async () => ({ createVideoPlayer: () => player }) as never);
    await controller.initialize();
    expect(controller.expoPlayer).toBe(player);
    expect(player.staysActiveInBackground).toBe(true);
  });
});
