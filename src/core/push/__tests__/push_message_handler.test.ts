/*
 * Drives the push message handler from a tap, a launch or a message arriving in front, through to
 * the page opened or the notification shown. The handler only hands over an address; the setup
 * turns it back into a route with the real linking table, so the expected arguments have been
 * through both `pathForRoute` and `routeForPath`. Time is faked, because each opening waits out a
 * delay first.
 */
import { RecordingLocalNotificationsService } from '../../platform/local_notifications/local_notifications';
import { LocalPushMessagingService, type PushMessage } from '../../platform/push_messaging/push_messaging';
import { AppNavigator } from '../../root_navigator';
import { routeForPath } from '../../route_links';
import { PushMessageHandler } from '../push_message_handler';

function setUp() {
  const push = new LocalPushMessagingService();
  const notifications = new RecordingLocalNotificationsService();
  // The addresses opened, and the routes the linking table makes of them.
  const addresses: string[] = [];
  const pushed: [string, unknown][] = [];
  const lastOpened = { value: '' };
  const handler = new PushMessageHandler({
    push,
    notifications,
    lastOpened,
    openAddress: (path) => {
      addresses.push(path);
      const route = routeForPath(path);
      if (route) pushed.push([route.name, route.args]);
    },
  });
  return { push, notifications, pushed, addresses, lastOpened, handler };
}

/**
 * `android` has three states: true gives a notification with an Android part, false one without
 * it, null a message with no notification at all.
 */
const message = (data: Record<string, string>, android: boolean | null = true): PushMessage => ({
  data,
  notification: android === null ? null : { title: 'New course', body: 'Have a look', android: android ? {} : null },
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening from a notification', () => {
  it('waits one second, then opens a course once however often its id is tapped', async () => {
    const { push, pushed, handler, lastOpened } = setUp();
    const off = handler.setUp();
    push.deliverOpened(message({ course_id: '12', type: 'V' }));
    // 999 ms and then 1 ms more straddle the 1000 ms of `OPEN_DELAY_MS`.
    await jest.advanceTimersByTimeAsync(999);
    expect(pushed).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual([
      ['/courseDetails', { id: '12', type: 'V', from_primepack: false, primepack_purachase: false }],
    ]);

    // The id is compared with `lastOpened` after the wait, so the full second must pass before an
    // unchanged list proves anything.
    push.deliverOpened(message({ course_id: '12', type: 'V' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(pushed).toHaveLength(1);

    push.deliverOpened(message({ course_id: '13', type: 'E' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(pushed[1]).toEqual([
      '/courseDetails',
      { id: '13', type: 'E', from_primepack: false, primepack_purachase: false },
    ]);
    // Only the latest id is kept: 13 has replaced 12, so a tap on 12 would open that course again.
    expect(lastOpened.value).toBe('13');
    off();
  });

  it('opens a prime pack ("B") on its own route with the price shown, at the address a link to it has', async () => {
    const { pushed, addresses, handler } = setUp();
    // Not awaited: the promise settles only once the fake clock moves, so awaiting it here would
    // hang the test.
    void handler.openFromNotification(message({ course_id: '40', type: 'B' }));
    await jest.advanceTimersByTimeAsync(1000);
    // `showPrice: true` is not written into the address; parsing reads its absence as true.
    expect(pushed).toEqual([['/primapackDetails', { type: 'B', id: '40', showPrice: true }]]);
    void handler.openFromNotification(message({ course_id: '41', type: 'E' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(addresses).toEqual(['/primepack/40', '/course/41?type=E']);
  });

  it('opens the course of a notification the app showed in front, when it is tapped or launched the app', async () => {
    const { push, notifications, pushed, handler } = setUp();
    // Set before `setUp()`, which asks for the launch data just once.
    notifications.launchData = { course_id: '8', type: 'V' };
    handler.setUp();
    await jest.advanceTimersByTimeAsync(1000);
    push.deliverForeground(message({ course_id: '9', type: 'B' }));
    // The shown notification carries the message's data, so the tap brings back course 9 with type
    // "B".
    notifications.tap(notifications.shown[0]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(pushed).toEqual([
      ['/courseDetails', { id: '8', type: 'V', from_primepack: false, primepack_purachase: false }],
      ['/primapackDetails', { type: 'B', id: '9', showPrice: true }],
    ]);
  });

  it('opens the message that launched the app', async () => {
    const { push, pushed, handler } = setUp();
    push.initialMessage = message({ course_id: '5', type: 'V' });
    handler.setUp();
    await jest.advanceTimersByTimeAsync(1000);
    expect(pushed.map(([name]) => name)).toEqual(['/courseDetails']);
  });

  // Both cases lack the `course_id` key, so the handler returns before it starts a timer.
  it.each([
    ['an empty data map', {}],
    ['no course id', { type: 'V' }],
  ])('ignores a message with %s', async (_what, data) => {
    const { pushed, handler } = setUp();
    void handler.openFromNotification(message(data));
    await jest.advanceTimersByTimeAsync(2000);
    expect(pushed).toEqual([]);
  });

  // No navigation container is mounted here, so `pushNamed` answers false before it dispatches
  // anything.
  it('pushes nothing while the root navigator does not exist', () => {
    expect(AppNavigator.pushNamed('/courseDetails', { id: '1' })).toBe(false);
  });
});

describe('messages that arrive in front', () => {
  it('shows one local notification per message that carries an Android part, none otherwise', () => {
    const { push, notifications, handler } = setUp();
    handler.setUp();
    // One message has a notification without an Android part, the other no notification;
    // `showInForeground` returns early for both.
    push.deliverForeground(message({ course_id: '1' }, false));
    push.deliverForeground(message({ course_id: '1' }, null));
    expect(notifications.shown).toEqual([]);

    push.deliverForeground(message({ course_id: '1' }));
    push.deliverForeground(message({ course_id: '2' }));
    expect(notifications.shown).toHaveLength(2);
    expect(notifications.shown[0]).toMatchObject({
      title: 'New course',
      body: 'Have a look',
      channelId: 'quillaby_notification',
      channelName: 'Quillaby Online',
      channelDescription: '',
      smallIcon: 'nt_icon',
      data: { course_id: '1' },
    });
    // Ids follow the identity of the notification object, not its text: `message()` builds a new
    // object per call, so equal titles and bodies still get separate ids.
    expect(notifications.shown[0].id).not.toBe(notifications.shown[1].id);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });
});
