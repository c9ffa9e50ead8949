import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, rootNavKey } from '../core/app_route';
import { init } from '../core/di/dependency_injection';
import { sl } from '../core/di/service_registry';
import { installBoxStore } from '../core/platform/box_store/box_store';
import { createFakePlatform, type FakePlatform } from '../core/platform/fake_platform';
import { installPlatform } from '../core/platform/platform_services';
import { openUserBox } from '../data/data_sources/user_box';
import { AuthCubit } from '../presentation/blocs/auth/auth_cubit';
import { AuthenticatedState, UnauthenticatedState } from '../presentation/blocs/auth/auth_state';
import { IndexCubit } from '../presentation/blocs/index/index_cubit';
import { MyApp } from '../my_app';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The shell under test, not the tab screens of the other sections.
jest.mock('../presentation/journey/landing/tab_screens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const tab = (i: number) =>
    function Tab() {
      return <Text testID={`tab-page-${i}`}>tab {i}</Text>;
    };
  return { tabScreens: [0, 1, 2, 3, 4].map(tab) };
});

const storedUser = {
  user_id: '7',
  user_name: 'Asha',
  user_type: '1',
  email_id: 'asha@example.com',
  profile_photo: '',
  access_token: 'tok',
  subscription: 1,
  count: 0,
};

async function bootApp(prepare?: (p: FakePlatform) => Promise<void>) {
  sl.reset();
  IndexCubit.indexValue = 0;
  const p = createFakePlatform();
  installPlatform(p);
  installBoxStore(p.boxStore);
  await prepare?.(p);
  await init();
  render(<MyApp lastOpenedCourseId="" />);
  await screen.findByTestId('landing');
  return p;
}

const tab = (key: string) => screen.getByTestId(`tab-${key}`);
const label = (key: string) => screen.getByTestId(`tab-${key}-label`);

describe('app root and landing', () => {
  it('labels the account tab "LOGIN" while signed out and opens on the first tab', async () => {
    await bootApp();
    await waitFor(() => expect(label('account')).toHaveTextContent('LOGIN'));
    expect(screen.getByTestId('landing-tab-0')).toBeTruthy();
    expect(label('course')).toHaveTextContent('Courses');
  });

  it('shows the account tab under its translated label once a stored user is found', async () => {
    await bootApp(async () => {
      const box = await openUserBox();
      await box.put('user', storedUser);
    });
    await waitFor(() => expect(screen.getByTestId('landing-tab-4')).toBeTruthy());
    expect(label('account')).toHaveTextContent('Account');
  });

  it('switches the page on a tap and remembers the tab for the next landing', async () => {
    await bootApp();
    await waitFor(() => expect(label('account')).toHaveTextContent('LOGIN'));
    fireEvent.press(tab('qa'));
    expect(screen.getByTestId('landing-tab-3')).toBeTruthy();
    expect(screen.queryByTestId('landing-tab-0')).toBeNull();
    expect(IndexCubit.indexValue).toBe(3);
  });

  it('on sign-out leaves only a fresh landing, shows the banner once and stores tab 4', async () => {
    await bootApp();
    await waitFor(() => expect(label('account')).toHaveTextContent('LOGIN'));
    await act(async () => {
      AppNavigator.pushNamed('/nowhere', 'covering page');
    });
    expect(await screen.findByText('covering page')).toBeTruthy();

    await act(async () => {
      sl.get(AuthCubit).emit(new UnauthenticatedState('logoutMessage'));
    });
    await waitFor(() => expect(screen.queryByText('covering page')).toBeNull());
    expect(AppNavigator.canPop()).toBe(false);
    expect(IndexCubit.indexValue).toBe(4);
    expect(screen.getAllByText('You have been signed out.')).toHaveLength(1);
    // The new landing was built signed out, so its auth builder shows the first tab.
    expect(screen.getByTestId('landing-tab-0')).toBeTruthy();
  });

  it.each([
    ['a text argument', 'no such page', 'no such page'],
    ['a map argument', { id: 5 }, '{"id":5}'],
    ['no argument', undefined, ''],
  ])('shows an unknown route with %s as the error page with its text', async (_what, args, message) => {
    await bootApp();
    await act(async () => {
      AppNavigator.pushNamed('/unknown', args);
    });
    expect(await screen.findByTestId('error-page')).toBeTruthy();
    expect(screen.getByTestId('error-message').props.children).toBe(message);
  });

  const circular: Record<string, unknown> = { id: 5 };
  circular.self = circular;
  it.each([
    ['a map that refers to itself', circular, '[object Object]'],
    ['a map holding a big integer', { n: BigInt(1) }, '[object Object]'],
    ['a function', () => 1, ''],
  ])('still shows the error page for an unknown route given %s', async (_what, args, message) => {
    await bootApp();
    await act(async () => {
      AppNavigator.pushNamed('/unknown', args);
    });
    expect(await screen.findByTestId('error-page')).toBeTruthy();
    expect(screen.getByTestId('error-message').props.children).toBe(message);
  });

  it('keeps the covered landing and returns to it from the error page', async () => {
    await bootApp();
    fireEvent.press(tab('qa'));
    await act(async () => {
      AppNavigator.pushNamed('/unknown');
    });
    fireEvent.press(await screen.findByTestId('error-back'));
    await waitFor(() => expect(screen.queryByTestId('error-page')).toBeNull());
    expect(screen.getByTestId('landing-tab-3')).toBeTruthy();
  });

  it('opens the course a tapped notification names on the root navigator', async () => {
    const p = await bootApp();
    await act(async () => {
      p.push.deliverOpened({ data: { course_id: '31', type: 'V' }, notification: null });
    });
    // The page opens after the handler's short delay, however long a busy machine makes it.
    await waitFor(() => expect(rootNavKey.getCurrentRoute()?.params).toMatchObject({ name: '/courseDetails' }));
    expect(AppNavigator.canPop()).toBe(true);
    // Its load ends here (no server answers this test: the retry), not after the test.
    expect(await screen.findByTestId('details-retry')).toBeTruthy();
  });

  it('asks for leave to notify only once a learner is signed in, and once', async () => {
    const p = await bootApp();
    await waitFor(() => expect(label('account')).toHaveTextContent('LOGIN'));
    expect(p.push.timesAsked).toBe(0);
    act(() => sl.get(AuthCubit).emit(new AuthenticatedState()));
    await waitFor(() => expect(p.push.token).not.toBeNull());
    act(() => sl.get(AuthCubit).emit(new UnauthenticatedState()));
    act(() => sl.get(AuthCubit).emit(new AuthenticatedState()));
    await act(async () => {});
    expect(p.push.timesAsked).toBe(1);
  });

  it('asks a stored learner over the drawn landing, not before it', async () => {
    let askedBeforeDrawn: boolean | null = null;
    const p = await bootApp(async (platform) => {
      await (await openUserBox()).put('user', storedUser);
      const ask = platform.push.requestNotificationPermission.bind(platform.push);
      platform.push.requestNotificationPermission = () => {
        askedBeforeDrawn = screen.queryByTestId('landing') === null;
        return ask();
      };
    });
    await waitFor(() => expect(p.push.timesAsked).toBe(1));
    expect(askedBeforeDrawn).toBe(false);
  });
});
