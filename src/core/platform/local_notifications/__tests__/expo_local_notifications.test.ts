import * as Notifications from 'expo-notifications';

import { NOTIFICATION_CHANNEL } from '../../../../main';
import { ExpoLocalNotificationsService } from '../expo_local_notifications';

// The tests need only the channel constant from main, so MyApp is replaced by a component that
// renders nothing.
jest.mock('../../../../my_app', () => ({ MyApp: () => null }));
// The state is created inside the factory because Jest hoists this call above the imports, and it
// is exported so that the tests can reach it.
jest.mock('expo-notifications', () => {
  const channels = new Map<string, object>();
  const responseListeners = new Set<Function>();
  const state = { lastResponse: null as unknown };
  return {
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: -1000, NONE: 1, MIN: 2, LOW: 3, DEFAULT: 4, HIGH: 5, MAX: 6 },
    channels,
    getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id: string, c: object) => {
      // Remembering the channel lets the next lookup find it, which is what makes a repeated
      // creation stop early.
      channels.set(id, c);
      return c;
    }),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    responseListeners,
    state,
    addNotificationResponseReceivedListener: (l: Function) => {
      responseListeners.add(l);
      // Removal really shrinks the set, so a test can prove an unsubscribe by its size.
      return { remove: () => responseListeners.delete(l) };
    },
    getLastNotificationResponse: () => state.lastResponse,
  };
});

type Mocked = typeof Notifications & { channels: Map<string, object>; responseListeners: Set<(r: unknown) => void>; state: { lastResponse: unknown } };
/**
 * The library's own types lack the extra fields of the mock, hence the cast through unknown.
 */
const mocked = Notifications as unknown as Mocked;
/** The library's answer to a tap (or another action) on a notification carrying `data`. */
const response = (data: Record<string, unknown>, action = 'expo.modules.notifications.actions.DEFAULT') => ({
  actionIdentifier: action,
  notification: { request: { identifier: '1', content: { title: 't', body: 'b', data } } },
});

// Clearing the mocks resets recorded calls but not the maps and values the factory holds, so those
// are emptied by hand; a channel left over would make a later creation return early.
beforeEach(() => {
  mocked.channels.clear();
  mocked.responseListeners.clear();
  mocked.state.lastResponse = null;
  jest.clearAllMocks();
});

describe('notifications adapter', () => {
  it('creates the app\'s channel once with its fields: high importance, badge, sound, vibration, no lights', async () => {
    const service = new ExpoLocalNotificationsService(true);
    await service.android!.createNotificationChannel(NOTIFICATION_CHANNEL);
    await service.android!.createNotificationChannel(NOTIFICATION_CHANNEL);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('quillaby_notification', {
      name: 'Quillaby Online',
      description: null,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
    });
  });

  it('has no Android part on iOS', () => {
    expect(new ExpoLocalNotificationsService(false).android).toBeNull();
  });

  it('shows a notification at once on the given channel, dismissed when tapped', async () => {
    await new ExpoLocalNotificationsService(true).show({
      id: 1234,
      title: 'New lecture',
      body: 'Watch it now',
      channelId: 'quillaby_notification',
      channelName: 'Quillaby Online',
      channelDescription: '',
      smallIcon: 'nt_icon',
      data: { course_id: '12', type: 'V' },
    });
    // The number 1234 becomes the text '1234', and the channel is named in the trigger. The
    // channel's name, its description and the small icon are not passed on.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1234',
      content: { title: 'New lecture', body: 'Watch it now', data: { course_id: '12', type: 'V' }, sound: true, autoDismiss: true },
      trigger: { channelId: 'quillaby_notification' },
    });
  });

  it('hands back the data of a tapped notification, and of the one that launched the app', async () => {
    const service = new ExpoLocalNotificationsService(true);
    const opened: Record<string, string>[] = [];
    const off = service.onOpened((data) => opened.push(data));
    // Calls the listeners directly, as the library would on a tap. The nested "extra" object is
    // missing from the result because only text values are kept.
    for (const l of mocked.responseListeners) {
      l(response({ course_id: '12', type: 'V', extra: { nested: 1 } }));
      // A dismissal is no tap.
      l(response({ course_id: '13' }, 'expo.modules.notifications.actions.DISMISS'));
    }
    expect(opened).toEqual([{ course_id: '12', type: 'V' }]);
    off();
    expect(mocked.responseListeners.size).toBe(0);

    // With no last response the answer is null; planting one afterwards shows that launchedBy
    // reads it at call time.
    expect(await service.launchedBy()).toBeNull();
    mocked.state.lastResponse = response({ course_id: '5', type: 'B' });
    expect(await service.launchedBy()).toEqual({ course_id: '5', type: 'B' });
  });
});
