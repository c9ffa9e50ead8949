// What a phone's native side answers, for the whole-app journeys on the phone entry: the native
// modules the app's adapters and libraries call, and nothing above them. Imported before any app
// module, because some libraries look their native module up once, as they load.
import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter, NativeModules } from 'react-native';

/** What the stand-ins were handed, and the dev server they answer for. */
export const phone = {
  /** The dev server: the gateway's checkout pays there, as the real gateway's servers would. */
  origin: '',
  /** Keychain (iOS) or keystore (Android) items, by key. */
  keychain: new Map<string, string>(),
  /** What the gateway's native checkout was opened with. */
  checkouts: [] as Record<string, unknown>[],
  /** Android notification channels the app made. */
  channels: new Map<string, Record<string, unknown>>(),
  /** The native video players made: the address and headers each was given, and how its source loaded. */
  players: [] as { uri: string; headers: Record<string, string>; status: 'loading' | 'readyToPlay' | 'error'; answered?: number }[],
  /** Work the stand-ins started (a checkout's payment, a player's first range); awaited before the server closes. */
  pending: new Set<Promise<unknown>>(),
};

function track<T>(work: Promise<T>): Promise<T> {
  phone.pending.add(work);
  void work.finally(() => phone.pending.delete(work)).catch(() => {});
  return work;
}

const noop = () => {};

// A development or release build, not Expo Go: the preset's environment has Expo Go's module.
delete (NativeModulesProxy as Record<string, unknown>).ExpoGo;

/** The preset defines some native modules as getters of its own mocks; the phone's answers replace them. */
function nativeModule(name: string, value: object) {
  Object.defineProperty(NativeModules, name, { value, configurable: true, enumerable: true, writable: true });
}
const emitterMethods = { addListener: noop, removeListeners: noop };

// react-native-razorpay: the checkout SDK pays and reports through its event emitter.
nativeModule('RNRazorpayCheckout', {
  open(options: Record<string, unknown>) {
    phone.checkouts.push(options);
    void track(
      (async () => {
        const res = await fetch(`${phone.origin}/checkout/pay`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ key: options.key, order_id: options.order_id, amount: options.amount, currency: options.currency }),
        });
        const answer = (await res.json()) as Record<string, unknown>;
        if (res.ok) DeviceEventEmitter.emit('Razorpay::PAYMENT_SUCCESS', answer);
        else DeviceEventEmitter.emit('Razorpay::PAYMENT_ERROR', { code: 1, description: JSON.stringify(answer) });
      })(),
    );
  },
});
nativeModule('RazorpayEventEmitter', { ...emitterMethods });

// NetInfo: on Wi-Fi, with the reachability the platform itself found (so the library probes nothing).
const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true, isWifiEnabled: true, details: { isConnectionExpensive: false } };
nativeModule('RNCNetInfo', {
  ...emitterMethods,
  configure: noop,
  getCurrentState: () => Promise.resolve(wifi),
});

// The push client: a default app made from the platform files, messaging with no message waiting.
nativeModule('NativeRNFBTurboApp', {
  ...emitterMethods,
  NATIVE_FIREBASE_APPS: [
    {
      appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
      options: { apiKey: 'native-key', appId: '1:1:android:1', projectId: 'native-project', messagingSenderId: '1' },
    },
  ],
  FIREBASE_RAW_JSON: '{}',
  eventsNotifyReady: noop,
  eventsAddListener: noop,
  eventsRemoveListener: noop,
  initializeApp: (options: unknown, config: unknown) => Promise.resolve({ options, appConfig: config }),
  setAutomaticDataCollectionEnabled: noop,
  deleteApp: () => Promise.resolve(),
  metaGetAll: () => Promise.resolve({}),
  jsonGetAll: () => Promise.resolve({}),
  preferencesGetAll: () => Promise.resolve({}),
});
nativeModule('NativeRNFBTurboMessaging', {
  ...emitterMethods,
  isAutoInitEnabled: true,
  isDeliveryMetricsExportToBigQueryEnabled: false,
  isRegisteredForRemoteNotifications: true,
  getInitialNotification: () => Promise.resolve(null),
  getDidOpenSettingsForNotification: () => Promise.resolve(false),
  getIsHeadless: () => Promise.resolve(false),
  getToken: () => Promise.resolve('native-push-token'),
  hasPermission: () => Promise.resolve(1),
  requestPermission: () => Promise.resolve(1),
  registerForRemoteNotifications: () => Promise.resolve(true),
  signalBackgroundMessageHandlerSet: noop,
});

const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown>; SharedObject: new () => object } }).expo;

// expo-secure-store: the keychain keeps what it is given.
expo.modules.ExpoSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getValueWithKeyAsync: async (key: string) => phone.keychain.get(key) ?? null,
  setValueWithKeyAsync: async (value: string, key: string) => void phone.keychain.set(key, value),
  deleteValueWithKeyAsync: async (key: string) => void phone.keychain.delete(key),
  getValueWithKeySync: (key: string) => phone.keychain.get(key) ?? null,
  setValueWithKeySync: (value: string, key: string) => void phone.keychain.set(key, value),
  canUseBiometricAuthentication: () => false,
};

// expo-intent-launcher (Android): the system opens what it is handed.
expo.modules.ExpoIntentLauncher = { startActivity: () => Promise.resolve({ resultCode: -1, data: null, extra: null, flags: 0 }) };

// expo-notifications' topic subscriptions (Android), which the preset has no module for.
expo.modules.ExpoTopicSubscriptionModule = {
  addListener: noop,
  removeListeners: noop,
  subscribeToTopicAsync: () => Promise.resolve(null),
  unsubscribeFromTopicAsync: () => Promise.resolve(null),
};

// expo-notifications listens on its native modules themselves: a phone's module hands back a
// subscription, which the library and the app remove again.
const subscribing = { addListener: () => ({ remove: noop }), removeListeners: noop };
expo.modules.ExpoNotificationsHandlerModule = { ...subscribing, handleNotificationAsync: () => Promise.resolve(null) };
// No notification opened the app.
expo.modules.ExpoNotificationsEmitter = { ...subscribing, getLastNotificationResponse: () => null, clearLastNotificationResponse: noop };

// Android's notification channels, kept by id.
expo.modules.ExpoNotificationChannelManager = {
  addListener: noop,
  removeListeners: noop,
  getNotificationChannelsAsync: async () => [...phone.channels.values()],
  getNotificationChannelAsync: async (id: string) => phone.channels.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    phone.channels.set(id, { id, ...channel });
    return phone.channels.get(id);
  },
  deleteNotificationChannelAsync: async (id: string) => void phone.channels.delete(id),
};

expo.modules.ExpoNotificationChannelGroupManager = {
  addListener: noop,
  removeListeners: noop,
  getNotificationChannelGroupsAsync: async () => [],
  getNotificationChannelGroupAsync: async () => null,
  setNotificationChannelGroupAsync: async (id: string, group: Record<string, unknown>) => ({ id, ...group }),
  deleteNotificationChannelGroupAsync: async () => {},
};

/** Seconds of the sample lecture the stand-in player reports. */
const LECTURE_SECONDS = 4;

type Emitting = { emit(event: string, payload: unknown): void };

// expo-video's native player: it asks the server for the first bytes with the source's headers (a
// refused "Cookie" is an error, as on a phone), then plays through to the end.
class NativeVideoPlayer extends (expo.SharedObject as new () => Emitting) {
  loop = false;
  muted = false;
  volume = 1;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  status = 'loading';
  playing = false;
  currentTime = 0;
  duration = 0;
  bufferedPosition = 0;
  videoTrack: { size: { width: number; height: number } } | null = null;
  availableVideoTracks: unknown[] = [];
  private released = false;
  private steps: ReturnType<typeof setTimeout> | null = null;

  constructor(source: { uri: string; headers?: Record<string, string> } | null) {
    super();
    if (!source) return;
    const made = { uri: source.uri, headers: source.headers ?? {}, status: 'loading' as const };
    phone.players.push(made);
    void track(this.load(phone.players[phone.players.length - 1]));
  }

  private async load(made: (typeof phone.players)[number]) {
    const res = await fetch(made.uri, { headers: { ...made.headers, Range: 'bytes=0-1' } });
    await res.arrayBuffer();
    made.answered = res.status;
    made.status = res.status === 206 || res.status === 200 ? 'readyToPlay' : 'error';
    if (this.released) return;
    const old = this.status;
    if (made.status === 'error') {
      this.status = 'error';
      this.emit('statusChange', { status: 'error', oldStatus: old, error: { message: `media answered ${res.status}` } });
      return;
    }
    this.duration = LECTURE_SECONDS;
    this.videoTrack = { size: { width: 640, height: 360 } };
    this.status = 'readyToPlay';
    this.emit('sourceLoad', { duration: this.duration, availableVideoTracks: [], availableSubtitleTracks: [], availableAudioTracks: [] });
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: old });
  }

  play() {
    if (this.released || this.playing || this.status !== 'readyToPlay') return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    this.advance();
  }

  /** One second of playback per step, handed to the JS side as the native player's time updates. */
  private advance() {
    this.steps = setTimeout(() => {
      this.steps = null;
      if (!this.playing || this.released) return;
      this.currentTime = Math.min(this.duration, this.currentTime + 1);
      this.bufferedPosition = this.duration;
      this.emit('timeUpdate', { currentTime: this.currentTime, bufferedPosition: this.bufferedPosition, currentLiveTimestamp: null, currentOffsetFromLive: null });
      if (this.currentTime < this.duration) return this.advance();
      this.playing = false;
      this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
      this.emit('playToEnd', {});
    }, 0);
  }

  pause() {
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  }

  seekBy(seconds: number) {
    this.currentTime = Math.max(0, Math.min(this.duration, this.currentTime + seconds));
  }

  replay() {
    this.currentTime = 0;
  }

  replace() {}

  replaceAsync() {
    return Promise.resolve();
  }

  release() {
    this.released = true;
    this.playing = false;
    if (this.steps) clearTimeout(this.steps);
  }
}

expo.modules.ExpoVideo = {
  VideoPlayer: NativeVideoPlayer,
  isPictureInPictureSupported: () => true,
  getCurrentVideoCacheSize: () => 0,
  setVideoCacheSizeAsync: () => Promise.resolve(),
  clearVideoCacheAsync: () => Promise.resolve(),
};
// The preset would hand the library the package's own inert player (it never loads or plays), in
// preference to the module above.
jest.doMock('expo-video/build/ExpoVideo', () => ({ __esModule: true, default: expo.modules.ExpoVideo }));
