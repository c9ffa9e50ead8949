/*
 * Starts the whole app on a fake platform, as if the system had launched it from a link, and
 * checks which screen shows and what lies beneath it. Each test goes through `coldOpen`, which
 * renews the shared state before rendering. `AppNavigator.canPop()` then tells whether the landing
 * is the only screen on the stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import development from '../../config/settings.development.json';
import { AppNavigator } from '../core/app_route';
import { init } from '../core/di/dependency_injection';
import { sl } from '../core/di/service_registry';
import { installBoxStore } from '../core/platform/box_store/box_store';
import { createFakePlatform } from '../core/platform/fake_platform';
import { installPlatform } from '../core/platform/platform_services';
import { AuthCubit } from '../presentation/blocs/auth/auth_cubit';
import { UnauthenticatedState } from '../presentation/blocs/auth/auth_state';
import { IndexCubit } from '../presentation/blocs/index/index_cubit';
import { MyApp } from '../my_app';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The scheme the app config gives the build.
jest.mock('expo-constants', () => {
  // Spreads the real constants and replaces the scheme alone, so other readers of the config still
  // find their values.
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  return { __esModule: true, default: { ...constants, expoConfig: { ...constants.expoConfig, scheme: 'coursemarket' } } };
});
jest.mock('../presentation/journey/landing/tab_screens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const tab = (i: number) =>
    function Tab() {
      return <Text testID={`tab-page-${i}`}>tab {i}</Text>;
    };
  return { tabScreens: [0, 1, 2, 3, 4].map(tab) };
});

/**
 * The registry and the static tab index outlive a test, so both are reset first. The platform, its
 * store and the launch address must be in place before the app renders.
 */
async function coldOpen(url: string | null) {
  sl.reset();
  IndexCubit.indexValue = 0;
  const p = createFakePlatform();
  installPlatform(p);
  installBoxStore(p.boxStore);
  await init();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(<MyApp lastOpenedCourseId="" />);
}

describe('a screen opened cold from a link', () => {
  afterEach(() => jest.restoreAllMocks());

  // Columns are the case's name, the launch address and the test id of the expected screen; the
  // title shows only the first.
  it.each([
    ['the app scheme', 'coursemarket://course/12?type=V', 'course-details-screen'],
    ['a course address of the site', `${development.siteOrigin}/course/12?type=E`, 'course-details-screen'],
    ['the sign-in address', 'coursemarket://signin', 'signin-screen'],
  ])('opens from %s with the landing beneath it', async (_what, url, screenId) => {
    await coldOpen(url);
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    // The screen can be drawn before the navigator has told its ref that it is ready.
    await waitFor(() => expect(AppNavigator.canPop()).toBe(true));
    await act(async () => {
      AppNavigator.pop();
    });
    await waitFor(() => expect(screen.getByTestId('landing')).toBeTruthy());
    // The landing is the bottom of the stack: one pop reaches it and nothing is left to pop.
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('opens the tab a landing address names, and keeps it once the stored-user check has answered', async () => {
    await coldOpen('coursemarket://home/qa');
    expect(await screen.findByTestId('tab-page-3')).toBeTruthy();
    expect(AppNavigator.canPop()).toBe(false);
    // Nobody is stored: the check answers signed out, which alone would pick the first tab.
    await waitFor(() => expect(sl.get(AuthCubit).state).toBeInstanceOf(UnauthenticatedState));
    // Lets work queued by the signed-out state finish, so a late jump to the first tab would show
    // up in the next check.
    await act(async () => undefined);
    expect(screen.getByTestId('landing-tab-3')).toBeTruthy();
    // A tab the learner picks afterwards is the learner's.
    fireEvent.press(screen.getByTestId('tab-eBooks'));
    // The press moves from tab 3 to tab 1, so the address no longer holds the selection.
    expect(await screen.findByTestId('tab-page-1')).toBeTruthy();
  });

  it('opens the landing alone for an address that names no screen', async () => {
    // An unknown address must neither leave the app blank nor put a screen above the landing.
    await coldOpen('coursemarket://no/such/screen');
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(AppNavigator.canPop()).toBe(false);
  });
});
