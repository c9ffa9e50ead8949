/*
 * Drives the user, theme and currency repositories, and the cubits above them, over a key-value
 * backend that refuses its work, and checks that the refusal comes back as a database failure
 * value instead of a rejected promise. Each row of the failure table runs the same three
 * scenarios: plain use case calls, sign-out and the change-password page. The platform, the box
 * store and the session constants are shared module state, so setUp replaces them before a
 * scenario builds its repositories. The last test leaves the store working and stores a malformed
 * record instead, which must give the same answer.
 */
import { DataConstants } from '../../core/data_constants';
import { right } from '../../core/either';
import { DocumentBoxStore, installBoxStore, type KeyValueBackend } from '../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../core/platform/fake_platform';
import { installPlatform } from '../../core/platform/platform_services';
import { Themes } from '../../core/theme/themes';
import { AppErrorType, type AppError } from '../../domain/entities/app_error';
import { NoParams } from '../../domain/entities/no_params';
import { ChangePasswordRequestParams } from '../../domain/entities/params/change_password_request_params';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { ChangePasswordUC, LogoutUserUC } from '../../domain/use_cases/auth_use_cases';
import { SelectedCurrencyUC, UpdateCurrencyUC } from '../../domain/use_cases/currency_use_cases';
import { SelectedThemeUC, UpdateThemeUC } from '../../domain/use_cases/theme_use_cases';
import { CheckUserExistenceUC, DeviceInfoUserUC, GetUserUC, SaveUserUC } from '../../domain/use_cases/user_use_cases';
import { AuthCubit } from '../../presentation/blocs/auth/auth_cubit';
import { AuthenticatedState, UnauthenticatedState } from '../../presentation/blocs/auth/auth_state';
import { ChangePasswordInternallyCubit } from '../../presentation/blocs/change_password/change_password_internally_cubit';
import { ChangePasswordInternallyErrorState } from '../../presentation/blocs/change_password/change_password_internally_state';
import { CurrencyCubit } from '../../presentation/blocs/currency/currency_cubit';
import { ThemeCubit } from '../../presentation/blocs/theme/theme_cubit';
import { CurrencyLocalDataSourceImpl } from '../data_sources/currency_local_data_source';
import { ThemeLocalDataSourceImpl } from '../data_sources/theme_local_data_source';
import { UserLocalDataSourceImpl } from '../data_sources/user_local_data_source';
import { UserModel } from '../models/user_model';
import { CurrencyRepositoryImpl } from '../repositories/currency_repository_impl';
import { ThemeRepositoryImpl } from '../repositories/theme_repository_impl';
import { UserRepositoryImpl } from '../repositories/user_repository_impl';

type Failure = () => unknown;

/** How storage refuses on each platform. */
const FAILURES: [string, Failure, 'rejects' | 'throws'][] = [
  ['a native store error', () => new Error('database or disk is full'), 'rejects'],
  ['a browser quota error', () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'rejects'],
  ['a browser without localStorage', () => new TypeError("Cannot read properties of null (reading 'getItem')"), 'rejects'],
  ['a backend that throws at once', () => new TypeError('storage is not available'), 'throws'],
];

/**
 * With failReads false, getItem resolves to null as an empty store would, so a scenario can tell
 * "nothing stored" apart from "cannot read" while writes and removals still fail.
 */
function failingBackend(failure: Failure, how: 'rejects' | 'throws', failReads: boolean): KeyValueBackend {
  // The two modes reach the caller differently: 'throws' raises before any promise exists, so code
  // that merely attaches a catch handler to the returned promise would miss it, while 'rejects'
  // hands back a rejected promise. The failure is a factory, so each call gets a new error object.
  const fail = <T,>(): Promise<T> => {
    if (how === 'throws') throw failure();
    return Promise.reject(failure());
  };
  return {
    getItem: (): Promise<string | null> => (failReads ? fail() : Promise.resolve(null)),
    setItem: () => fail(),
    removeItem: () => fail(),
  };
}

/**
 * The id and token matter later: the sign-out scenario expects exactly 'u-1' and 'tok-1' in the
 * logout body.
 */
const USER = new UserModel('u-1', 'Mira', 'mira@example.com', '', 'tok-1', 'student', 1, 2);
/**
 * Flattens an either into a pair that toEqual can compare. A left gives its error type and error,
 * and a right gives 'right' with its value, so an unexpected success can't match NIL and shows its
 * value in the test output.
 */
const errorOf = (r: { isLeft: boolean; value: unknown }) =>
  r.isLeft ? [(r.value as AppError).appErrorType, (r.value as AppError).error] : ['right', r.value];
const NIL = [AppErrorType.database, 'NIL'];

/**
 * One backend serves as both stores of the box store, so no box can escape the failure. The
 * session constants are cleared because they outlive a test, and values left by an earlier one
 * could fill a later logout body. The account stub records each body before it answers with
 * success, and the cast is needed because it has just the two methods used here.
 */
function setUp(failure: Failure, how: 'rejects' | 'throws', failReads = true) {
  installPlatform(createFakePlatform());
  const backend = failingBackend(failure, how, failReads);
  installBoxStore(new DocumentBoxStore(backend, backend));
  DataConstants.USER_ID = '';
  DataConstants.ACCES_TOKEN = '';
  const users = new UserRepositoryImpl(new UserLocalDataSourceImpl());
  const logouts: Record<string, unknown>[] = [];
  const changes: Record<string, unknown>[] = [];
  const accounts = {
    logoutUser: async (body: Record<string, unknown>) => (logouts.push(body), right(true)),
    changePassword: async (body: Record<string, unknown>) => (changes.push(body), right(null)),
  } as unknown as AuthRepository;
  return { users, logouts, changes, accounts };
}

/**
 * Leaves real time for work that may still be running after the awaited cubit call has returned.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe.each(FAILURES)('a box store failing with %s', (_label, failure, how) => {
  it('every repository over it answers the database failure instead of failing', async () => {
    const { users } = setUp(failure, how);
    const theme = new ThemeRepositoryImpl(new ThemeLocalDataSourceImpl());
    const currency = new CurrencyRepositoryImpl(new CurrencyLocalDataSourceImpl());
    const answers = await Promise.all([
      new GetUserUC(users).call(new NoParams()),
      new CheckUserExistenceUC(users).call(new NoParams()),
      new SaveUserUC(users).call(USER),
      new SelectedThemeUC(theme).call(new NoParams()),
      new UpdateThemeUC(theme).call('light'),
      new SelectedCurrencyUC(currency).call(new NoParams()),
      new UpdateCurrencyUC(new CurrencyRepositoryImpl(new CurrencyLocalDataSourceImpl())).call('USD'),
    ]);
    // The expected list is built from the answers themselves, so it keeps the right length when a
    // call is added above.
    expect(answers.map(errorOf)).toEqual(answers.map(() => NIL));

    // The state holders over them fall back as they should.
    const themes = new ThemeCubit(new SelectedThemeUC(theme), new UpdateThemeUC(theme));
    await themes.toggleTheme();
    await settle();
    // Neither reading nor saving a theme can succeed here, yet the holder must end on a usable
    // theme.
    expect(themes.state).toBe(Themes.dark);
    const prices = new CurrencyCubit(new SelectedCurrencyUC(currency), new UpdateCurrencyUC(currency));
    await prices.getSelectedCurrency();
    expect(prices.state).toBe('INR');
  });

  it.each([
    ['reads and writes fail', true],
    ['only writes fail', false],
  ])('sign-out ends signed out when %s', async (_mode, failReads) => {
    const { users, logouts, accounts } = setUp(failure, how, failReads);
    // The sign-in answer arrived; storing it failed.
    await new SaveUserUC(users).call(USER);
    const auth = new AuthCubit(new CheckUserExistenceUC(users), new LogoutUserUC(accounts), new GetUserUC(users));
    // The signed-in state is set by hand, since no stored user could be read back to reach it.
    auth.emit(new AuthenticatedState());
    await auth.logout();
    await settle();
    expect(auth.state).toEqual(new UnauthenticatedState('logoutMessage'));
    // The backend hands back no record in either mode, so the id and token in this body can only
    // come from what the failed save left in memory.
    expect(logouts).toEqual([{ device_id: '', user_id: 'u-1', access_token: 'tok-1' }]);
  });

  it('the change-password page ends in a failure, not loading, and sends nothing', async () => {
    const { users, changes, accounts } = setUp(failure, how);
    const cubit = new ChangePasswordInternallyCubit(new DeviceInfoUserUC(users), new ChangePasswordUC(accounts), new GetUserUC(users));
    await cubit.changePasswordValidate(new ChangePasswordRequestParams('', 'new12', 'old12', 'new12'));
    expect(cubit.state).toBeInstanceOf(ChangePasswordInternallyErrorState);
    // The state carries the bare error, so it is wrapped as a left to reuse the same comparison.
    expect(errorOf({ isLeft: true, value: (cubit.state as ChangePasswordInternallyErrorState).appError })).toEqual(NIL);
    expect(changes).toEqual([]);
  });
});

it('a stored record that cannot be read is the signed-out answer too', async () => {
  const fake = createFakePlatform();
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  // The text is valid JSON and the store reads it without trouble. What fails is the content:
  // user_id is the number 5, where the user model is built with a string id.
  fake.secureStorage.items.set('box.userBox', JSON.stringify({ user: { user_id: 5 } }));
  const users = new UserRepositoryImpl(new UserLocalDataSourceImpl());
  expect(errorOf(await new GetUserUC(users).call(new NoParams()))).toEqual(NIL);
  expect(errorOf(await new CheckUserExistenceUC(users).call(new NoParams()))).toEqual(NIL);
});
