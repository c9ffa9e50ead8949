import { sl } from '../core/di/service_registry';
import { createFakePlatform, type FakePlatform } from '../core/platform/fake_platform';
import { RecordingLocalNotificationsService } from '../core/platform/local_notifications/local_notifications';
import { LogUC } from '../domain/use_cases/log_usecase';
import { main, NOTIFICATION_CHANNEL, opensOnDetailsOf } from '../main';
import { MyApp } from '../my_app';

const loadAppRoot = async () => MyApp;

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Records each platform call, with awaited steps taking a little time to finish. */
function recordedPlatform(events: string[]): FakePlatform {
  const p = createFakePlatform();
  const slow = <A extends unknown[], R>(name: string, f: (...a: A) => Promise<R>) =>
    async (...a: A): Promise<R> => {
      events.push(`${name}:start`);
      await tick(5);
      const r = await f(...a);
      events.push(`${name}:end`);
      return r;
    };
  p.push.initializeApp = slow('push.initializeApp', p.push.initializeApp.bind(p.push));
  const setBg = p.push.setBackgroundMessageHandler.bind(p.push);
  p.push.setBackgroundMessageHandler = (h) => {
    events.push('push.setBackgroundMessageHandler');
    setBg(h);
  };
  const android = p.localNotifications.android!;
  android.createNotificationChannel = slow('channel', android.createNotificationChannel.bind(android));
  p.push.setForegroundPresentationOptions = slow(
    'push.presentation',
    p.push.setForegroundPresentationOptions.bind(p.push),
  );
  const lock = p.orientation.lockPortraitUp.bind(p.orientation);
  p.orientation.lockPortraitUp = () => {
    events.push('orientation');
    return lock();
  };
  p.appDirectories.documentsDirectory = slow('documents', p.appDirectories.documentsDirectory.bind(p.appDirectories));
  p.boxStore.init = slow('boxStore.init', p.boxStore.init.bind(p.boxStore));
  p.packageInfo.fromPlatform = slow('packageInfo', p.packageInfo.fromPlatform.bind(p.packageInfo));
  return p;
}

beforeEach(() => sl.reset());

describe('start-up', () => {
  it('runs its steps in order, each awaited step ending before the next begins', async () => {
    const events: string[] = [];
    const p = recordedPlatform(events);
    await main(p, {
      bindViewFramework: () => events.push('bind'),
      loadAppRoot: async () => {
        events.push('loadAppRoot');
        return MyApp;
      },
      runApp: () => events.push('runApp'),
    });
    expect(events).toEqual([
      'bind',
      'push.initializeApp:start',
      'push.initializeApp:end',
      'push.setBackgroundMessageHandler',
      'channel:start',
      'channel:end',
      'push.presentation:start',
      'push.presentation:end',
      'orientation',
      'documents:start',
      'documents:end',
      'boxStore.init:start',
      'boxStore.init:end',
      'packageInfo:start',
      'packageInfo:end',
      'loadAppRoot',
      'runApp',
    ]);
    expect(p.localNotifications.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(p.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(p.orientation.locked).toBe(true);
    expect(sl.isRegistered(LogUC)).toBe(true);
  });

  it('initialises push messaging in the background handler with the configured options', async () => {
    const p = createFakePlatform();
    await main(p, { bindViewFramework: () => {}, loadAppRoot, runApp: () => {} });
    await p.push.backgroundHandler!({ data: {} });
    expect(p.push.initialisedWith).toEqual([
      undefined,
      expect.objectContaining({ projectId: expect.any(String), apiKey: expect.any(String) }),
    ]);
  });

  it.each([
    ['push initialisation', (p: FakePlatform) => (p.push.initializeApp = () => Promise.reject(new Error('fcm')))],
    ['the documents directory', (p: FakePlatform) => (p.appDirectories.documentsDirectory = () => Promise.reject(new Error('fs')))],
    ['the package information', (p: FakePlatform) => (p.packageInfo.failure = new Error('pkg'))],
  ])('stops when %s fails and never runs the root', async (_label, breakIt) => {
    const p = createFakePlatform();
    breakIt(p);
    const runApp = jest.fn();
    await expect(main(p, { bindViewFramework: () => {}, loadAppRoot, runApp })).rejects.toThrow();
    expect(runApp).not.toHaveBeenCalled();
  });

  it('skips the channel where there is no Android part and ignores a refused orientation lock', async () => {
    const p = createFakePlatform();
    p.localNotifications = new RecordingLocalNotificationsService(false);
    p.orientation.lockPortraitUp = () => Promise.reject(new Error('not allowed'));
    const runApp = jest.fn();
    await main(p, { bindViewFramework: () => {}, loadAppRoot, runApp });
    expect(runApp).toHaveBeenCalledTimes(1);
  });
});

describe('the details address the browser opened on', () => {
  it.each([
    ['/course/1001', '1001'],
    ['/course/1001/', '1001'],
    ['/course/a%20b', 'a b'],
    ['/course/%E0%A4', null],
    ['/my/course/1001', null],
    ['/course/1001/lectures', null],
    ['/course/', null],
    ['/', null],
    [undefined, null],
  ])('%s gives %s', (path, id) => {
    expect(opensOnDetailsOf(path)).toBe(id);
  });
});
