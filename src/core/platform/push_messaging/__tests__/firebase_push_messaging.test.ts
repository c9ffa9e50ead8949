/*
 * Checks the push adapter against mocked messaging and notification libraries. The messaging mock
 * stores the adapter's callbacks in `heard`, and a test delivers a raw message by calling them,
 * then compares the result with the app's own message shape. `heard` also holds the launching
 * message and the device's registration flag, which the mock's token call consults. All of it is
 * shared between tests, so it is reset before each one.
 */
import { getApp, initializeApp } from '@react-native-firebase/app';
import { registerDeviceForRemoteMessages } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessage } from '../push_messaging';
import { FirebasePushMessagingService } from '../firebase_push_messaging';

// The push client's modular API as a small stand-in: listeners are kept so a test can deliver.
type Listener = (m: unknown) => void;
/**
 * The mock compares this object by identity, so an adapter call that passes anything else as the
 * messaging instance fails the test.
 */
const messaging = { name: 'messaging' };
const heard: { foreground: Listener[]; opened: Listener[]; background: ((m: unknown) => Promise<void>) | null; initial: unknown; registered: boolean } = {
  foreground: [],
  opened: [],
  background: null,
  initial: null,
  registered: false,
};
// Read when the mock runs, after the imports are in place.
const mockPlatformOs = () => Platform.OS;

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })), initializeApp: jest.fn(async () => ({})) }));
jest.mock('@react-native-firebase/messaging', () => {
  // Adds the callback to the given list and returns a function that takes it out again, as the
  // real client's listeners do.
  const subscribe = (list: Listener[]) => (m: unknown, cb: Listener) => {
    if (m !== messaging) throw new Error('not the messaging instance');
    list.push(cb);
    return () => list.splice(list.indexOf(cb), 1);
  };
  return {
    getMessaging: () => messaging,
    // The list is looked up on each call and not once when the mock is built, because the reset
    // before each test puts a new array in `heard`.
    onMessage: (m: unknown, cb: Listener) => subscribe(heard.foreground)(m, cb),
    onNotificationOpenedApp: (m: unknown, cb: Listener) => subscribe(heard.opened)(m, cb),
    getInitialNotification: async () => heard.initial,
    setBackgroundMessageHandler: (_m: unknown, h: (m: unknown) => Promise<void>) => {
      heard.background = h;
    },
    isDeviceRegisteredForRemoteMessages: (m: unknown) => m === messaging && heard.registered,
    registerDeviceForRemoteMessages: jest.fn(async () => {
      // Remembered so that a second registration attempt can be seen to be skipped.
      heard.registered = true;
    }),
    getToken: async (m: unknown) => {
      // Like the platform: no token for an iOS device not registered with its push service.
      if (m !== messaging || (mockPlatformOs() === 'ios' && !heard.registered)) throw new Error('no APNs token');
      return 'fcm-token';
    },
  };
});
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
}));

/**
 * A raw message as the client delivers it; `extra` is an object, to cover data values that are not
 * strings.
 */
const REMOTE = {
  messageId: 'm1',
  notification: { title: 'New lecture', body: 'Watch it now', android: { channelId: 'quillaby_notification' } },
  data: { course_id: '42', type: 'V', extra: { nested: 1 } },
};
/**
 * What the adapter should make of `REMOTE`: strings pass through unchanged, and the object under
 * `extra` becomes its JSON text.
 */
const PUSH: PushMessage = {
  messageId: 'm1',
  notification: { title: 'New lecture', body: 'Watch it now', android: { channelId: 'quillaby_notification' } },
  data: { course_id: '42', type: 'V', extra: '{"nested":1}' },
};

beforeEach(() => {
  heard.foreground = [];
  heard.opened = [];
  heard.background = null;
  heard.initial = null;
  heard.registered = false;
  // Forgets recorded calls but keeps the mock implementations, so call counts start from zero in
  // each test.
  jest.clearAllMocks();
});

describe('push adapter over the native client', () => {
  it('passes foreground and opened-app messages on in our shape, until unsubscribed', () => {
    const push = new FirebasePushMessagingService();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopForeground = push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    heard.foreground.forEach((l) => l(REMOTE));
    heard.opened.forEach((l) => l(REMOTE));
    expect(foreground).toEqual([PUSH]);
    expect(opened).toEqual([PUSH]);
    // Only the foreground subscription is ended, and the mock's list must then be empty: the
    // adapter has to return the client's own unsubscribe function.
    stopForeground();
    expect(heard.foreground).toHaveLength(0);
  });

  it('tells whether a message has an Android part and reads a bare data message', () => {
    const push = new FirebasePushMessagingService();
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    // The first message has no Android part, body or id; the second has neither notification nor
    // data. Missing notification fields become null and missing data becomes an empty object,
    // while a missing id stays undefined.
    heard.foreground[0]({ notification: { title: 'iOS only' }, data: { course_id: '7' } });
    heard.foreground[0]({ messageId: 'd' });
    expect(got).toEqual([
      { messageId: undefined, notification: { title: 'iOS only', body: null, android: null }, data: { course_id: '7' } },
      { messageId: 'd', notification: null, data: {} },
    ]);
  });

  it('answers the launching message, or none', async () => {
    const push = new FirebasePushMessagingService();
    // `heard.initial` is still null here, which stands for an app that was not launched from a
    // notification.
    expect(await push.getInitialMessage()).toBeNull();
    heard.initial = REMOTE;
    expect(await push.getInitialMessage()).toEqual(PUSH);
  });

  it('hands background messages to the handler in our shape', async () => {
    const push = new FirebasePushMessagingService();
    const got: PushMessage[] = [];
    // `void` discards the new length that `push` returns, so the handler's promise resolves with
    // nothing as its type asks.
    push.setBackgroundMessageHandler(async (m) => void got.push(m));
    await heard.background!(REMOTE);
    expect(got).toEqual([PUSH]);
  });

  it('uses the default app without options and the four values with them', async () => {
    const push = new FirebasePushMessagingService();
    // Without options the adapter only looks up the existing default app, so `initializeApp` must
    // stay uncalled until the second half of the test.
    await push.initializeApp();
    expect(getApp).toHaveBeenCalled();
    expect(initializeApp).not.toHaveBeenCalled();
    const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
    await push.initializeApp(options);
    expect(initializeApp).toHaveBeenCalledWith(options);
  });

  it('shows foreground notifications with alert, badge and sound as asked', async () => {
    const push = new FirebasePushMessagingService();
    await push.setForegroundPresentationOptions({ alert: true, badge: false, sound: true });
    // Takes the handler the adapter registered and runs it as the library would when a
    // notification arrives. The single `alert` option drives both the banner and the list entry,
    // while `badge: false` turns off just the badge.
    const { handleNotification } = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0]!;
    expect(await handleNotification({} as Notifications.Notification)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  // The notification library's answers as the platforms give them.
  const answer = (status: 'granted' | 'denied' | 'undetermined', ios?: number) => ({ status, granted: status === 'granted', canAskAgain: status === 'undetermined', expires: 'never', ios: ios === undefined ? undefined : { status: ios } });

  // The last row is the special one: its general status is 'denied', yet iOS status 3 is
  // provisional delivery, which the adapter counts as granted. In the second row, iOS status 1 is
  // a plain refusal and stays denied.
  it.each([
    ['granted', answer('granted'), 'granted'],
    ['refused', answer('denied', 1), 'denied'],
    ['never asked', answer('undetermined', 0), 'undetermined'],
    ['quiet delivery on iOS', answer('denied', 3), 'granted'],
  ] as const)('reads the leave to notify (%s) without asking, and asks for alert, badge and sound', async (_name, platformAnswer, ours) => {
    const push = new FirebasePushMessagingService();
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(platformAnswer as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(platformAnswer as never);
    expect(await push.notificationPermission()).toBe(ours);
    // Checked before the request below, as reading the permission must never bring up the system's
    // question.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(await push.requestNotificationPermission()).toBe(ours);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  });

  it.each(['ios', 'android'] as const)('registers the device on %s and answers its push token', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const push = new FirebasePushMessagingService();
    expect(await push.registerForPushToken()).toBe('fcm-token');
    // On iOS the flag starts false, so one registration is expected, and without it the mock would
    // refuse a token. On Android the adapter skips the step altogether.
    expect(registerDeviceForRemoteMessages).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
    // Registered once, an iOS device is not registered again.
    await push.registerForPushToken();
    expect(registerDeviceForRemoteMessages).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
  });
});
