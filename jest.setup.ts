import { readFileSync } from 'node:fs';
import { act } from 'react';
import { join } from 'node:path';

import { installSettings } from './src/core/config/app_config';
import type { AppSettings } from './src/core/config/setting_names';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

const development = JSON.parse(
  readFileSync(join(__dirname, 'config', 'settings.development.json'), 'utf8'),
) as AppSettings;
installSettings(development);

// The development origin is where the demo serves: a test that reached it would answer from
// whatever happens to run there. It is refused at once, as an absent server is; tests that want
// answers start a server of their own on a free port.
{
  const nodeFetch = globalThis.fetch;
  const refused = new URL(development.devServerOrigin).origin;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (URL.canParse(url) && new URL(url).origin === refused) return Promise.reject(new TypeError('fetch failed'));
    return nodeFetch(input, init);
  }) as typeof fetch;
}

// Tests have no native font loader to wait for: every font counts as loaded, as it is once the app
// has started. Otherwise each icon first drawn in a file loads its font and redraws itself later,
// outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  isLoading: () => false,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// An animation frame is an update the user would see, like an event: React must apply it inside
// act(), or every running animation (pulsing placeholders, spinners, sliding bars) warns. Whichever
// frame source is set later (a test's fake timers) is wrapped too.
{
  const inAct =
    (raf: (cb: FrameRequestCallback) => number) =>
    (cb: FrameRequestCallback): number =>
      raf((time) => {
        if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(() => cb(time));
        else cb(time);
      });
  let frame = inAct(globalThis.requestAnimationFrame);
  Object.defineProperty(globalThis, 'requestAnimationFrame', {
    configurable: true,
    get: () => frame,
    set: (next: (cb: FrameRequestCallback) => number) => {
      frame = inAct(next);
    },
  });
}

// React Native loads its renderer only when a screen first needs it (an animated event, a native
// command): seconds while the transform cache is cold, counted against whichever test draws such a
// screen first. Screen tests load it with the file instead.
if (expect.getState().testPath?.endsWith('.tsx')) {
  jest.requireActual('react-native/Libraries/Renderer/shims/ReactFabric');
  // The stand-in native animation module ends each animation on a timer of its own; what the end
  // callback sets (a drawer that hides once it has slid out) is an update like a frame's, so it is
  // applied inside act() too.
  {
    type EndCallback = (result: { finished: boolean }) => void;
    const nativeModules = jest.requireMock<{ default?: object }>('react-native/Libraries/BatchedBridge/NativeModules');
    const animated = ((nativeModules.default ?? nativeModules) as { NativeAnimatedModule?: { startAnimatingNode?: jest.Mock } }).NativeAnimatedModule;
    animated?.startAnimatingNode?.mockImplementation((_id: number, _tag: number, _config: object, end: EndCallback) =>
      setTimeout(() => {
        if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(() => end({ finished: true }));
        else end({ finished: true });
      }, 16),
    );
  }
  // Lists draw more rows on a timer of their own (50 ms after a change), the same kind of update
  // again: the timer it sets is run inside act().
  {
    type Scheduler = { _scheduleCellsToRenderUpdate(): void };
    const list = jest.requireActual<{ default: { prototype: Scheduler } }>('@react-native/virtualized-lists/Lists/VirtualizedList');
    const proto = list.default.prototype;
    const schedule = proto._scheduleCellsToRenderUpdate;
    proto._scheduleCellsToRenderUpdate = function (this: Scheduler) {
      const plain = globalThis.setTimeout;
      globalThis.setTimeout = ((cb: () => void, ms?: number) =>
        plain(() => {
          if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(() => cb());
          else cb();
        }, ms)) as typeof setTimeout;
      try {
        schedule.call(this);
      } finally {
        globalThis.setTimeout = plain;
      }
    };
  }
  // `findBy…` and `waitFor` wait on the state that matters; how long a busy machine takes to draw
  // it says nothing about the app (the default gives up after 1 s). Below the test's own limit, so
  // a state that never comes fails with the tree printed.
  jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native').configure({ asyncUtilTimeout: 20_000 });
}
