import { getApp, initializeApp } from '@react-native-firebase/app';
import * as Notifications from 'expo-notifications';

import type { PushMessage } from '../push_messaging';
import { FirebasePushMessagingService } from '../firebase_push_messaging';

// The push client's modular API as a small stand-in: listeners are kept so a test can deliver.
type Listener = (m: unknown) => void;
const messaging = { name: 'messaging' };
const heard: { foreground: Listener[]; opened: Listener[]; background: ((m: unknown) => Promise<void>) | null; initial: unknown } = {
  foreground: [],
  opened: [],
  background: null,
  initial: null,
};

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })), initializeApp: jest.fn(async () => ({})) }));
jest.mock('@react-native-firebase/messaging', () => {
  const subscribe = (list: Listener[]) => (m: unknown, cb: Listener) => {
    if (m !== messaging) throw new Error('not the messaging instance');
    list.push(cb);
    return () => list.splice(list.indexOf(cb), 1);
  };
  return {
    getMessaging: () => messaging,
    onMessage: (m: unknown, cb: Listener) => subscribe(heard.foreground)(m, cb),
    onNotificationOpenedApp: (m: unknown, cb: Listener) => subscribe(heard.opened)(m, cb),
    getInitialNotification: async () => heard.initial,
    setBackgroundMessageHandler: (_m: unknown, h: (m: unknown) => Promise<void>) => {
      heard.background = h;
    },
  };
});
jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

const REMOTE = {
  messageId: 'm1',
  notification: { title: 'New lecture', body: 'Watch it now', android: { channelId: 'quillaby_notification' } },
  data: { course_id: '42', type: 'V', extra: { nested: 1 } },
};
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
    stopForeground();
    expect(heard.foreground).toHaveLength(0);
  });

  it('tells whether a message has an Android part and reads a bare data message', () => {
    const push = new FirebasePushMessagingService();
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    heard.foreground[0]({ notification: { title: 'iOS only' }, data: { course_id: '7' } });
    heard.foreground[0]({ messageId: 'd' });
    expect(got).toEqual([
      { messageId: undefined, notification: { title: 'iOS only', body: null, android: null }, data: { course_id: '7' } },
      { messageId: 'd', notification: null, data: {} },
    ]);
  });

  it('answers the launching message, or none', async () => {
    const push = new FirebasePushMessagingService();
    expect(await push.getInitialMessage()).toBeNull();
    heard.initial = REMOTE;
    expect(await push.getInitialMessage()).toEqual(PUSH);
  });

  it('hands background messages to the handler in our shape', async () => {
    const push = new FirebasePushMessagingService();
    const got: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => void got.push(m));
    await heard.background!(REMOTE);
    expect(got).toEqual([PUSH]);
  });

  it('uses the default app without options and the four values with them', async () => {
    const push = new FirebasePushMessagingService();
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
    const { handleNotification } = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0]!;
    expect(await handleNotification({} as Notifications.Notification)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
