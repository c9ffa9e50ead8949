import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { left, right, type Either } from '../../../../core/either';
import { sl } from '../../../../core/di/service_registry';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { DocumentBoxStore, MemoryKeyValueBackend, installBoxStore } from '../../../../core/platform/box_store/box_store';
import { AppNavigator } from '../../../../core/root_navigator';
import { Themes } from '../../../../core/theme/themes';
import { CurrencyLocalDataSourceImpl } from '../../../../data/data_sources/currency_local_data_source';
import { UserModel } from '../../../../data/models/user_model';
import { CurrencyRepositoryImpl } from '../../../../data/repositories/currency_repository_impl';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { CourseEntity } from '../../../../domain/entities/course_entity';
import type { EnrolledCoursesRequestParams } from '../../../../domain/entities/params/enrolled_courses_request_params';
import type { GetCoursesUC } from '../../../../domain/use_cases/course_use_cases';
import { SelectedCurrencyUC, UpdateCurrencyUC } from '../../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import type { LogoutUserUC } from '../../../../domain/use_cases/logout_user_uc';
import type { SelectedThemeUC, UpdateThemeUC } from '../../../../domain/use_cases/theme_use_cases';
import { AuthCubit } from '../../../blocs/auth/auth_cubit';
import { AuthenticatedState, UnauthenticatedState } from '../../../blocs/auth/auth_state';
import { forgetLearnerData } from '../../../blocs/auth/forget_learner_data';
import { DetailsPrefetch } from '../../../blocs/course_details/details_prefetch';
import { CoursesLoaded } from '../../../blocs/courses/courses_state';
import { CoursesEbookCubit } from '../../../blocs/courses/courses_ebook_cubit';
import { CoursesPrimePackCubit } from '../../../blocs/courses/courses_primepack_cubit';
import { CoursesVideoCubit } from '../../../blocs/courses/courses_video_cubit';
import { CurrencyCubit } from '../../../blocs/currency/currency_cubit';
import { IndexCubit } from '../../../blocs/index/index_cubit';
import { ThemeCubit } from '../../../blocs/theme/theme_cubit';
import { Drawer } from '../account_drawer';
import { AccountScreen } from '../account_screen';
import { MyEbookCourseList, MyPrimepackList, MyVideoCourseList } from '../my_lists';
import { SignedInAccount } from '../signed_in_account';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The signed-out tab hands over to the sign-in journey; what that journey draws is tested with it.
jest.mock('../../signup_signin/signup_signin_builder', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SignupSigninBuilder: ({ closeOnSuccess }: { closeOnSuccess: boolean }) => <Text testID="signin-journey">{`close on success: ${closeOnSuccess}`}</Text>,
  };
});
type MockListProps = {
  data: unknown[];
  renderItem: (i: { item: unknown; index: number }) => ReactElement;
  keyExtractor: (i: unknown, n: number) => string;
};
jest.mock('@shopify/flash-list', () => {
  const { Fragment: MockFragment } = jest.requireActual<typeof import('react')>('react');
  return {
    FlashList: ({ data, renderItem, keyExtractor }: MockListProps) =>
      data.map((item, index) => <MockFragment key={keyExtractor(item, index)}>{renderItem({ item, index })}</MockFragment>),
  };
});

const course = (id: string, percentage = 0) => new CourseEntity(id, `Item ${id}`, 'video', '0', '', '', '499', '999', 'INR', percentage, []);
const USER = new UserModel('u1', 'Mira', 'm@x.io', '', 'tok', 'student', 1, 1);
const failure = new AppError(AppErrorType.api, 'serverError');

type Answer = Either<AppError, CourseEntity[]>;
type Kind = 'videos' | 'ebooks' | 'primepacks';

/**
 * The registry with real state holders over scripted own-list answers. Each kind answers from its
 * queue (the last answer repeats); `held` answers wait for `release`.
 */
function setup(answers: Partial<Record<Kind, Answer[]>> = {}) {
  sl.reset();
  installBoxStore(new DocumentBoxStore(new MemoryKeyValueBackend(), new MemoryKeyValueBackend()));
  const calls: Record<Kind, EnrolledCoursesRequestParams[]> = { videos: [], ebooks: [], primepacks: [] };
  let holding = false;
  let held: (() => void)[] = [];
  const ownList = (kind: Kind) => ({
    call: (p: EnrolledCoursesRequestParams): Promise<Answer> => {
      calls[kind].push(p);
      const queue = answers[kind] ?? [right([])];
      const answer = queue.length > 1 ? queue.shift()! : queue[0];
      return holding ? new Promise((resolve) => held.push(() => resolve(answer))) : Promise.resolve(answer);
    },
  });
  const currencyRepo = new CurrencyRepositoryImpl(new CurrencyLocalDataSourceImpl());
  const selected = new SelectedCurrencyUC(currencyRepo);
  const getUser = { call: async () => right(USER) } as unknown as GetUserUC;
  const device = { call: async () => 'device-1' } as unknown as DeviceInfoUserUC;
  const noCourses = {} as GetCoursesUC;
  sl.registerSingleton(CurrencyCubit, new CurrencyCubit(selected, new UpdateCurrencyUC(currencyRepo)));
  sl.registerFactory(IndexCubit, () => new IndexCubit());
  sl.registerFactory(CoursesVideoCubit, () => new CoursesVideoCubit(noCourses, ownList('videos') as never, getUser, device, selected));
  sl.registerFactory(CoursesEbookCubit, () => new CoursesEbookCubit(noCourses, ownList('ebooks') as never, getUser, device, selected));
  sl.registerFactory(CoursesPrimePackCubit, () => new CoursesPrimePackCubit(noCourses, getUser, device, selected, ownList('primepacks') as never));
  let storedTheme = 'light';
  const theme = new ThemeCubit(
    { call: async () => right(storedTheme) } as unknown as SelectedThemeUC,
    {
      call: async (text: string) => {
        storedTheme = text;
        return right(null);
      },
    } as unknown as UpdateThemeUC,
  );
  sl.registerSingleton(ThemeCubit, theme);
  const auth = new AuthCubit({} as never, {} as LogoutUserUC, getUser);
  const logout = jest.spyOn(auth, 'logout').mockResolvedValue();
  sl.registerSingleton(AuthCubit, auth);
  const push = jest.spyOn(AppNavigator, 'pushNamed').mockReturnValue(true);
  const release = async () => {
    holding = false;
    const waiting = held;
    held = [];
    await act(async () => waiting.forEach((r) => r()));
  };
  return { calls, auth, theme, logout, push, hold: () => (holding = true), release };
}

const Stack = createNativeStackNavigator();
function inNavigator(build: () => ReactElement) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page">{build}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A switch's state as its native view gets it: Android's switch takes `on`, iOS's `value`. */
const switchIsOn = (element: { props: { on?: boolean; value?: boolean } }) =>
  Platform.OS === 'android' ? element.props.on : element.props.value;

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function renderSignedIn(world: ReturnType<typeof setup>) {
  world.auth.emit(new AuthenticatedState());
  render(inNavigator(() => <AccountScreen signedInPage={SignedInAccount} />));
  await settle();
}

beforeAll(async () => {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
afterAll(() => AppLocalizations.setInEffect(null));
beforeEach(() => {
  CoursesVideoCubit.myVideos = null;
  CoursesEbookCubit.myEbooks = null;
});
afterEach(() => jest.restoreAllMocks());

describe('account tab', () => {
  it('signed out, it is the sign-in journey that stays on the tab after success', async () => {
    const world = setup();
    world.auth.emit(new UnauthenticatedState(null));
    render(inNavigator(() => <AccountScreen signedInPage={SignedInAccount} />));
    await settle();
    expect(screen.getByTestId('signin-journey')).toHaveTextContent('close on success: false');
    expect(screen.queryByTestId('account-signed-in')).toBeNull();
    expect(world.calls.videos).toHaveLength(0);
  });

  it('signed in, shows the three own lists in order with progress, empty notices and no prices', async () => {
    const world = setup({ videos: [right([course('v1', 40), course('v2', 0)])], primepacks: [right([])] });
    await renderSignedIn(world);
    expect(screen.getByTestId('account-title')).toHaveTextContent('Account');
    expect(['my-videos-box', 'my-ebooks-box', 'my-primepacks-box'].map((id) => within(screen.getByTestId(id)).getByTestId(`${id}-header`))).toHaveLength(3);
    expect(within(screen.getByTestId('my-videos-box-header')).getByText('My Courses')).toBeTruthy();
    expect(within(screen.getByTestId('my-ebooks-box-header')).getByText('My E-books')).toBeTruthy();
    expect(within(screen.getByTestId('my-primepacks-box-header')).getByText('My Prime Pack')).toBeTruthy();

    expect(screen.getByTestId('course-card-v1-progress')).toHaveTextContent('40%  completed...');
    expect(screen.getByTestId('course-card-v2-progress')).toHaveTextContent('0%  completed...');
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(screen.getByTestId('my-ebooks-box-empty')).toHaveTextContent(/Ebooks not yet subscribed$/);
    expect(screen.getByTestId('my-primepacks-box-empty')).toHaveTextContent(/Prime Packs not yet subscribed$/);
    // The owned lists are asked for with the learner's credentials and the stated page sizes.
    const asked = (k: Kind) => world.calls[k].map((p) => [p.start, p.limit, p.userId, p.accessToken, p.deviceId]);
    expect([asked('videos'), asked('ebooks'), asked('primepacks')]).toEqual([
      [[0, 50, 'u1', 'tok', 'device-1']],
      [[0, 50, 'u1', 'tok', 'device-1']],
      [[0, 20, 'u1', 'tok', 'device-1']],
    ]);
    expect(CoursesVideoCubit.myVideos?.list.map((c) => c.id)).toEqual(['v1', 'v2']);
  });

  it('a tap leads where the owned item opens: video to its learning page, e-book and prime pack to their details', async () => {
    const world = setup({ videos: [right([course('v1')])], ebooks: [right([course('e1')])], primepacks: [right([course('b1')])] });
    const prefetched: string[] = [];
    sl.registerSingleton(DetailsPrefetch, { prefetch: (id: string) => prefetched.push(id) } as unknown as DetailsPrefetch);
    await renderSignedIn(world);
    // A card's page is pushed once its details request has left, in the next task.
    for (const [target, pushes] of [
      ['course-card-v1', 1],
      ['course-card-e1', 2],
      ['course-card-b1', 3],
      ['my-videos-box-header-see-all', 4],
      ['my-ebooks-box-header-see-all', 5],
      ['my-primepacks-box-header-see-all', 6],
    ] as const) {
      fireEvent.press(screen.getByTestId(target));
      await waitFor(() => expect(world.push).toHaveBeenCalledTimes(pushes));
    }
    expect(prefetched).toEqual(['v1', 'e1']);
    expect(world.push.mock.calls).toEqual([
      ['/mycourseDetails', { id: 'v1', type: 'V', from_primepack: false, primepack_purachase: false }],
      ['/courseDetails', { id: 'e1', type: 'E', from_primepack: false, primepack_purachase: false }],
      ['/primapackDetails', { type: 'B', id: 'b1', showPrice: false }],
      ['/myVideos'],
      ['/myEbooks'],
      ['/myPrimepack'],
    ]);
  });

  it.each<[Kind, string]>([
    ['videos', 'my-videos-box'],
    ['ebooks', 'my-ebooks-box'],
    ['primepacks', 'my-primepacks-box'],
  ])('a failed %s load shows the retry page in its box, and retry reloads only that list', async (kind, box) => {
    const world = setup({ [kind]: [left(failure), right([course('x1', 10)])] });
    await renderSignedIn(world);
    const others = (Object.keys(world.calls) as Kind[]).filter((k) => k !== kind);
    const before = others.map((k) => world.calls[k].length);
    expect(screen.getByTestId(`${box}-retry`)).toBeTruthy();
    expect(screen.queryByTestId('course-card-x1')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId(`${box}-retry-button`)));
    await settle();
    expect(screen.queryByTestId(`${box}-retry`)).toBeNull();
    expect(within(screen.getByTestId(box)).getByTestId('course-card-x1')).toBeTruthy();
    expect(world.calls[kind]).toHaveLength(2);
    expect(others.map((k) => world.calls[k].length)).toEqual(before);
  });

  it('opening the drawer reloads the lists, the video box showing its placeholder until the new percent; closing it asks for nothing', async () => {
    const world = setup({ videos: [right([course('v1', 0)]), right([course('v1', 50)])] });
    await renderSignedIn(world);
    expect(screen.getByTestId('course-card-v1-progress')).toHaveTextContent(/^0% /);
    world.hold();
    // Opening the drawer is a build of the tab.
    await act(async () => fireEvent.press(screen.getByTestId('account-menu')));
    await settle();
    expect(within(screen.getByTestId('my-videos-box')).queryByTestId('course-card-v1')).toBeNull();
    await world.release();
    expect(screen.getByTestId('course-card-v1-progress')).toHaveTextContent(/^50% /);
    expect(world.calls.videos).toHaveLength(2);
    // Closing the drawer asks for nothing.
    // The scrim sits beside the modal panel, so it is out of the accessibility tree.
    await act(async () => fireEvent.press(screen.getByTestId('account-drawer-scrim', { includeHiddenElements: true })));
    await settle();
    expect([world.calls.videos.length, world.calls.ebooks.length, world.calls.primepacks.length]).toEqual([2, 2, 2]);
  });
});

describe('drawer', () => {
  it('signed out, holds only the dark-mode switch', async () => {
    const world = setup();
    world.auth.emit(new UnauthenticatedState(null));
    render(inNavigator(() => <Drawer />));
    await settle();
    expect(screen.getByTestId('drawer-dark-mode')).toBeTruthy();
    expect(screen.queryByTestId('drawer-account-rows')).toBeNull();
  });

  it('the switch follows the theme and turns it dark and back to light', async () => {
    const world = setup();
    await world.theme.loadPreferredTheme();
    render(inNavigator(() => <Drawer />));
    await settle();
    expect(switchIsOn(screen.getByTestId('drawer-dark-mode'))).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('drawer-dark-mode'), 'valueChange', true));
    await settle();
    expect(world.theme.state).toBe(Themes.dark);
    expect(switchIsOn(screen.getByTestId('drawer-dark-mode'))).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('drawer-dark-mode'), 'valueChange', false));
    await settle();
    expect(world.theme.state).toBe(Themes.light);
  });

  it('signed in, its rows open the own lists, the change of password, and the currency dialog that changes the shown code', async () => {
    const world = setup();
    await renderSignedIn(world);
    await press('account-menu');
    await settle();
    const drawer = within(screen.getByTestId('account-drawer'));
    expect(drawer.getByText('My Courses')).toBeTruthy();
    expect(drawer.getByText('Change Password')).toBeTruthy();
    expect(drawer.getByTestId('drawer-currency-value')).toHaveTextContent('INR');

    fireEvent.press(drawer.getByTestId('drawer-currency'));
    fireEvent.press(screen.getByTestId('currency-option-USD'));
    await act(async () => fireEvent.press(screen.getByTestId('currency-change')));
    await settle();
    expect(screen.queryByTestId('currency-dialog')).toBeNull();
    expect(screen.getByTestId('drawer-currency-value')).toHaveTextContent('USD');
    expect(sl.get(CurrencyCubit).state).toBe('USD');

    await press('drawer-my-courses');
    await press('account-menu');
    await press('drawer-my-ebooks');
    await press('account-menu');
    await press('drawer-change-password');
    expect(world.push.mock.calls).toEqual([['/myVideos'], ['/myEbooks'], ['/changePassword']]);
  });

  it('sign-out asks first: "Cancel" keeps the learner signed in, "OK" signs out', async () => {
    const world = setup();
    await renderSignedIn(world);
    await press('account-menu');
    await press('drawer-logout');
    expect(screen.getByTestId('signout-dialog')).toHaveTextContent(/Are you sure \?.*OK.*Cancel/);
    await press('signout-cancel');
    expect(screen.queryByTestId('signout-dialog')).toBeNull();
    expect(world.logout).not.toHaveBeenCalled();

    await press('drawer-logout');
    await press('signout-ok');
    expect(screen.queryByTestId('signout-dialog')).toBeNull();
    expect(world.logout).toHaveBeenCalledTimes(1);
  });
});

describe('full own lists', () => {
  it('the video list shows the stored list while it reloads, and the new one when it arrives', async () => {
    const world = setup({ videos: [right([course('v1', 20), course('v2', 0)])] });
    CoursesVideoCubit.myVideos = { list: [course('v1', 10)], currency: 'INR', isIn: () => true } as never;
    world.hold();
    render(inNavigator(() => <MyVideoCourseList cubit={sl.get(CoursesVideoCubit)} />));
    await settle();
    expect(screen.getByTestId('my-list-title')).toHaveTextContent('My Courses');
    expect(screen.getByTestId('course-card-v1-progress')).toHaveTextContent(/^10% /);
    await world.release();
    expect(screen.getByTestId('course-card-v1-progress')).toHaveTextContent(/^20% /);
    expect(screen.getByTestId('course-card-v2')).toBeTruthy();
  });

  it.each([
    ['e-books', () => <MyEbookCourseList cubit={sl.get(CoursesEbookCubit)} />, 'ebooks', 'my-ebooks-screen'],
    ['prime packs', () => <MyPrimepackList cubit={sl.get(CoursesPrimePackCubit)} />, 'primepacks', 'my-primepacks-screen'],
  ] as const)('the %s list: placeholder, then "No Data" when empty; a failure is a plain red body', async (_name, build, kind, id) => {
    const world = setup({ [kind]: [right([]), left(failure)] });
    world.hold();
    const view = render(inNavigator(build));
    await settle();
    expect(screen.queryByTestId(`${id}-list-empty`)).toBeNull();
    await world.release();
    expect(screen.getByTestId(`${id}-list-empty`)).toHaveTextContent(/No Data/);
    view.unmount();

    render(inNavigator(build));
    await settle();
    expect(screen.getByTestId(`${id}-error`)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('two learners on one device', () => {
  /** Signs out the way the account page does, with the app's own forgetting. */
  async function signOut() {
    const logoutUC = { call: async () => right(null) } as unknown as LogoutUserUC;
    const getUser = { call: async () => right(USER) } as unknown as GetUserUC;
    await act(async () => new AuthCubit({} as never, logoutUC, getUser, undefined, forgetLearnerData).logout());
  }

  it('the next learner\'s full lists show their placeholder, never the previous learner\'s, while their own answer is slow', async () => {
    const world = setup({ videos: [right([course('a1', 100)]), right([course('b1', 5)])], ebooks: [right([course('e1')]), right([])] });
    let view = render(inNavigator(() => <MyVideoCourseList cubit={sl.get(CoursesVideoCubit)} />));
    await settle();
    expect(screen.getByTestId('course-card-a1-progress')).toHaveTextContent(/^100% /);
    view.unmount();
    await act(async () => sl.get(CoursesEbookCubit).loadMyEbooks());
    expect(CoursesEbookCubit.myEbooks?.list).toHaveLength(1);

    await signOut();
    world.hold();
    view = render(inNavigator(() => <MyVideoCourseList cubit={sl.get(CoursesVideoCubit)} />));
    await settle();
    expect(screen.queryByTestId('course-card-a1')).toBeNull();
    expect(screen.queryByTestId('my-videos-screen-list')).toBeNull();
    await world.release();
    expect(screen.getByTestId('course-card-b1-progress')).toHaveTextContent(/^5% /);
    view.unmount();

    render(inNavigator(() => <MyEbookCourseList cubit={sl.get(CoursesEbookCubit)} />));
    await settle();
    expect(screen.queryByTestId('course-card-e1')).toBeNull();
  });

  it('a list still on its way at sign-out is neither shown nor kept for the next learner', async () => {
    const world = setup({ videos: [right([course('a1', 100)])] });
    world.hold();
    const cubit = sl.get(CoursesVideoCubit);
    render(inNavigator(() => <MyVideoCourseList cubit={cubit} />));
    await settle();
    await signOut();
    await world.release();
    expect(screen.queryByTestId('course-card-a1')).toBeNull();
    expect(cubit.state).not.toBeInstanceOf(CoursesLoaded);
    expect(CoursesVideoCubit.myVideos).toBeNull();
  });
});
