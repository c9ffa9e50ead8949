/*
 * Draws the course catalogue screens against a scripted course server and compares what is on
 * screen with the requests that were sent. setup() builds the registry and must run before a
 * screen is rendered, since it clears what the test before left there. Each request is logged in
 * `sent` and is answered at once, or kept back while a test is holding, which lets a test look at
 * the screen between a request and its answer. The currency goes through its real cubit, use cases
 * and repository on a store in memory, so a change of currency reaches prices and lists as it
 * would in the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { Image } from 'expo-image';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { right, type Either } from '../../../../core/either';
import { sl } from '../../../../core/di/service_registry';
import { AppNavigator } from '../../../../core/root_navigator';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { DocumentBoxStore, MemoryKeyValueBackend, installBoxStore } from '../../../../core/platform/box_store/box_store';
import { CurrencyLocalDataSourceImpl } from '../../../../data/data_sources/currency_local_data_source';
import { CurrencyRepositoryImpl } from '../../../../data/repositories/currency_repository_impl';
import type { AppError } from '../../../../domain/entities/app_error';
import { CategoryEntity } from '../../../../domain/entities/category_entity';
import { CourseEntity } from '../../../../domain/entities/course_entity';
import { CoursesRequestParams } from '../../../../domain/entities/params/courses_request_params';
import { TutorEntity } from '../../../../domain/entities/tutor_entity';
import type { GetCoursesUC, GetMyVideoCourseUC } from '../../../../domain/use_cases/course_use_cases';
import { SelectedCurrencyUC, UpdateCurrencyUC } from '../../../../domain/use_cases/currency_use_cases';
import type { DeviceInfoUserUC, GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import { DetailsPrefetch } from '../../../blocs/course_details/details_prefetch';
import { CoursesError } from '../../../blocs/courses/courses_state';
import { CoursesVideoCubit } from '../../../blocs/courses/courses_video_cubit';
import { CurrencyCubit } from '../../../blocs/currency/currency_cubit';
import { IndexCubit } from '../../../blocs/index/index_cubit';
import { CourseItemH, CourseItemV } from '../../_shared/course/course_items';
import { DiscountedPriceText } from '../../_shared/course/discounted_price_text';
import { SetCurrencyDialog } from '../../_shared/course/set_currency_dialog';
import { CourseList } from '../../_shared/course/course_list';
import { AppSearchDelegate, SearchPage } from '../../search/search_delegate';
import { CategoryList, categoryRows } from '../categories_box';
import { CustomAppBar } from '../custom_app_bar';
import { FeaturedVideoBox, featuredTitle } from '../featured_boxes';
import { FeaturedVideoCourseList } from '../featured_lists';

// The library's own mock supplies fixed insets, so the screens can be drawn without the native
// module.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
type MockListProps = {
  data: unknown[];
  renderItem: (i: { item: unknown; index: number }) => ReactElement;
  keyExtractor: (i: unknown, index: number) => string;
};
// A list that draws every item, so drawing reaches the end of each page as scrolling would.
jest.mock('@shopify/flash-list', () => {
  // jest.mock is hoisted above the imports, so the factory fetches React itself instead of using
  // an imported binding.
  const { Fragment: MockFragment } = jest.requireActual<typeof import('react')>('react');
  return {
    // The key comes from the caller's keyExtractor, so a repeated key causes the React warning
    // that the tests look for. No end-of-list callback is read here, so the next page has to be
    // asked for from the drawing of an item.
    FlashList: ({ data, renderItem, keyExtractor }: MockListProps) =>
      data.map((item, index) => <MockFragment key={keyExtractor(item, index)}>{renderItem({ item, index })}</MockFragment>),
  };
});

/**
 * Without a tutor name the course has an empty tutor list, which the card tests rely on. The
 * default prices of 10 and 20 give a discounted course.
 */
const course = (id: string, selling = '10', original = '20', tutor?: string) =>
  new CourseEntity(id, `Course ${id}`, 'video', '0', '', '', selling, original, 'INR', 0, tutor ? [new TutorEntity('1', tutor, '', '', '')] : []);

/**
 * The registry with a scripted course server, a real currency path and a stored box. While
 * `holding`, answers wait until `releaseAll`.
 */
function setup(answer: (body: Record<string, unknown>) => CourseEntity[] = () => [course('1')]) {
  // The registry is shared by the whole module, so it is emptied before the new registrations.
  sl.reset();
  // Fresh backends for each test: otherwise a currency saved as USD by one test would still be
  // selected in the next, which expects INR.
  installBoxStore(new DocumentBoxStore(new MemoryKeyValueBackend(), new MemoryKeyValueBackend()));
  const sent: Record<string, unknown>[] = [];
  let holding = false;
  let held: (() => void)[] = [];
  const getCourses = {
    call: (b: Record<string, unknown>): Promise<Either<AppError, CourseEntity[]>> => {
      // Logged before the answer is given, so a request that is still being held already counts in
      // `sent`.
      sent.push(b);
      const value = right<CourseEntity[], AppError>(answer(b));
      // `holding` is read when the request is made. One sent before hold() is therefore answered
      // at once, and one sent after it waits in `held` with the answer already worked out for its
      // own body.
      return holding ? new Promise((resolve) => held.push(() => resolve(value))) : Promise.resolve(value);
    },
  } as unknown as GetCoursesUC;
  const currencyRepo = new CurrencyRepositoryImpl(new CurrencyLocalDataSourceImpl());
  const selected = new SelectedCurrencyUC(currencyRepo);
  // One shared instance, so the cubit a test changes through sl.get is the same one the registry
  // hands to the screens.
  sl.registerSingleton(CurrencyCubit, new CurrencyCubit(selected, new UpdateCurrencyUC(currencyRepo)));
  sl.registerFactory(IndexCubit, () => new IndexCubit());
  sl.registerFactory(
    CoursesVideoCubit,
    () =>
      new CoursesVideoCubit(
        getCourses,
        {} as GetMyVideoCourseUC,
        { call: async () => right(null) } as unknown as GetUserUC,
        { call: async () => null } as unknown as DeviceInfoUserUC,
        selected,
      ),
  );
  /** Answers what waits now; later asks keep waiting while holding. */
  const releaseHeld = async () => {
    // The queue is swapped before anything is released. An answer can make a list ask for its next
    // page, and that request then lands in the new array and waits for the next release instead of
    // going out with this one.
    const waiting = held;
    held = [];
    await act(async () => waiting.forEach((release) => release()));
  };
  const releaseAll = async () => {
    // Cleared before the release, so requests that the released answers set off are answered
    // straight away. In the other order they would be queued with nobody left to release them.
    holding = false;
    await releaseHeld();
  };
  return { sent, hold: () => (holding = true), releaseHeld, releaseAll };
}

/** The duplicate-key warnings React printed while `draw` ran. */
async function keyWarnings(draw: () => Promise<void> | void): Promise<unknown[][]> {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await draw();
    // filter copies the matching calls while the spy is still in place; mockRestore, which runs
    // after this in finally, clears the recorded calls.
    return errors.mock.calls.filter((c) => /same key|unique "key"/.test(String(c[0])));
  } finally {
    errors.mockRestore();
  }
}

const Stack = createNativeStackNavigator();
/**
 * Gives a page the navigation context it would have in the app. The header is hidden, so a title
 * found on screen comes from the page itself.
 */
function inNavigator(build: () => ReactElement) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page">{build}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeAll(async () => {
  // The expected texts in these tests are English, so the English strings are loaded and put in
  // effect once, before the first screen is drawn.
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
afterAll(() => AppLocalizations.setInEffect(null));
beforeEach(() => {
  // These lists are static and outlive both the cubits and sl.reset(). Left in place, a list
  // fetched by one test would be drawn by the next without a request, and its count of requests
  // would be wrong.
  CoursesVideoCubit.latestCourses = CoursesVideoCubit.courses = CoursesVideoCubit.topSalecourses = null;
  CoursesVideoCubit.bestSellarcourses = CoursesVideoCubit.mostPopularcourses = null;
  CoursesVideoCubit.currency = null;
});

describe('paged see-all list', () => {
  it('shows 20 + 7 cards once each, asks for offset 20 once and for no third page', async () => {
    // The first page is as long as the limit of 20, so there may be more; the second has 7, which
    // is short and marks the end. Ids carry the offset: '0-0' to '0-19', then '20-0' to '20-6'.
    const { sent } = setup((b) => Array.from({ length: b.start === 0 ? 20 : 7 }, (_, i) => course(`${b.start}-${i}`)));
    render(inNavigator(() => <FeaturedVideoCourseList title="Latest Courses" tag="" />));
    await waitFor(() => expect(screen.getByTestId('course-card-20-6')).toBeTruthy());
    // Lets pending work finish, so that a wrongly sent third request would be in `sent` before it
    // is checked.
    await act(async () => undefined);
    // The anchored pattern matches the cards alone, not the elements inside them whose ids go on
    // after the course id, such as '-price'.
    expect(screen.getAllByTestId(/^course-card-\d+-\d+$/)).toHaveLength(27);
    expect(sent.map((b) => [b.start, b.limit, b.tags, b.type])).toEqual([
      [0, 20, '', 'V'],
      [20, 20, '', 'V'],
    ]);
    expect(screen.getByTestId('list-title')).toHaveTextContent('Latest Courses');
  });

  it('draws a card that shifted into the next page once, and an id repeated in one answer without key warnings', async () => {
    // The second page starts with the first page's last item, as when a course is added between the two requests.
    const first = [...Array.from({ length: 19 }, (_, i) => course(`a${i}`)), course('shift')];
    // Seven items: the shifted one, the twin twice, and b0 to b3.
    const second = [course('shift'), course('twin'), course('twin'), ...Array.from({ length: 4 }, (_, i) => course(`b${i}`))];
    const { sent } = setup((b) => (b.start === 0 ? first : second));
    const warnings = await keyWarnings(async () => {
      render(inNavigator(() => <FeaturedVideoCourseList title="Latest Courses" tag="" />));
      await waitFor(() => expect(screen.getByTestId('course-card-b3')).toBeTruthy());
    });
    // 20 + 7 - 1: 'shift' is dropped from the second page because the first already showed it,
    // while both twins stay, since they came in the same answer.
    expect(screen.getAllByTestId(/^course-card-\w+$/)).toHaveLength(26);
    expect(screen.getAllByTestId('course-card-shift')).toHaveLength(1);
    expect(screen.getAllByTestId('course-card-twin')).toHaveLength(2);
    expect(sent.map((b) => b.start)).toEqual([0, 20]);
    expect(warnings).toEqual([]);
  });

  it('after a change of currency starts again from the first page, showing no page of the old one meanwhile', async () => {
    // The id names the currency and the offset, so 'INR20-4' is the fifth card of the second INR
    // page, and any card left over from the old currency can be told by its id.
    const page = (b: Record<string, unknown>) => Array.from({ length: b.start === 0 ? 20 : 5 }, (_, i) => course(`${b.currency}${b.start}-${i}`, '5', '0'));
    const { sent, hold, releaseHeld, releaseAll } = setup(page);
    render(inNavigator(() => <FeaturedVideoCourseList title="Latest Courses" tag="" />));
    await waitFor(() => expect(screen.getByTestId('course-card-INR20-4')).toBeTruthy());
    // Held before the change, so the first USD page is still on its way when the screen is checked
    // for old prices.
    hold();
    await act(() => sl.get(CurrencyCubit).updateCurrency('USD'));
    expect(screen.queryAllByTestId(/-price-price$/)).toEqual([]);
    // Each page is answered inside act(): the first, then the second the list asks for once it is drawn.
    await releaseHeld();
    // The server is still holding: the first USD page has been released and drawn, and the request
    // for offset 20 that this set off is waiting in the queue.
    await waitFor(() => expect(sent.map((b) => `${b.currency}${b.start}`)).toContain('USD20'));
    await releaseAll();
    await waitFor(() => expect(screen.getByTestId('course-card-USD20-4')).toBeTruthy());
    expect(screen.queryAllByTestId(/^course-card-INR/)).toEqual([]);
    expect(screen.getByTestId('course-card-USD0-0-price-price')).toHaveTextContent('$ 5');
    // Exactly four requests in this order: the list went back to offset 0 for USD and did not
    // carry on from the INR offset.
    expect(sent.map((b) => `${b.currency}${b.start}`)).toEqual(['INR0', 'INR20', 'USD0', 'USD20']);
  });

  it('an empty list says so', async () => {
    setup(() => []);
    render(inNavigator(() => <FeaturedVideoCourseList title="Latest Courses" tag="" />));
    expect(await screen.findByTestId('paged-list-empty')).toHaveTextContent(/No Data/);
  });
});

describe('featured boxes', () => {
  it.each([
    ['', 'V', 'Latest Courses'],
    ['', 'E', 'Latest E-books'],
    ['3', 'V', 'Best-selling Courses'],
    ['', 'B', 'Prime Pack Courses'],
    ['9', 'V', ''],
  ])('tag %p of kind %p is titled %p', (tag, kind, title) => {
    // With an empty tag the kind decides the title, so V, E and B differ. Tag '9' has no title and
    // gives an empty string instead of an error.
    expect(featuredTitle(tag, kind)).toBe(title);
  });

  it('shows the "No Data" panel under its header when the answer is empty', async () => {
    setup(() => []);
    render(<FeaturedVideoBox tag="1" />);
    expect(await screen.findByText('No Data')).toBeTruthy();
    expect(screen.getByTestId('featured-V-1-header')).toHaveTextContent(/Featured Courses/);
  });

  it('a box built after its list came back draws the cards in its first frame; one shown in another currency waits', async () => {
    const { sent } = setup((b) => [course(`t${b.tags}-${b.currency}`)]);
    const first = render(<FeaturedVideoBox tag="3" />);
    expect(await screen.findByTestId('course-card-t3-INR')).toBeTruthy();
    first.unmount();
    // Checked straight after the first render, before any answer or effect chain could draw them.
    const again = render(<FeaturedVideoBox tag="3" />);
    // getByTestId does not wait, unlike findByTestId above, so the card has to be there in the
    // first frame.
    expect(screen.getByTestId('course-card-t3-INR')).toBeTruthy();
    expect(screen.queryByTestId(/^shimmer-/)).toBeNull();
    again.unmount();
    // Two boxes have been drawn but one request was sent: the second took its list from the static
    // store.
    expect(sent).toHaveLength(1);
    // A kept list whose amounts are not in the currency on screen is not drawn from the store.
    sl.get(CurrencyCubit).emit('USD');
    const other = render(<FeaturedVideoBox tag="3" />);
    expect(screen.queryByTestId('course-card-t3-INR')).toBeNull();
    expect(screen.queryAllByTestId(/^shimmer-/).length).toBeGreaterThan(0);
    // Its first frame is the subject: it goes before its currency read and its load answer come.
    other.unmount();
  });

  it('after a change of currency every box shows its placeholder, then its list asked for in the new currency', async () => {
    // The amount differs by currency as well as the sign, so a box that changed only its sign
    // would show '$ 499' and fail the check for '$ 6'.
    const amount = (currency: unknown) => (currency === 'USD' ? '6' : '499');
    const { sent, hold, releaseAll } = setup((b) => [course(`t${b.tags}-${b.currency}`, amount(b.currency), '0')]);
    render(
      <>
        <FeaturedVideoBox tag="" />
        <FeaturedVideoBox tag="3" />
      </>,
    );
    expect(await screen.findByTestId('course-card-t-INR-price-price')).toHaveTextContent('₹ 499');
    expect(await screen.findByTestId('course-card-t3-INR-price-price')).toHaveTextContent('₹ 499');
    hold();
    await act(() => sl.get(CurrencyCubit).updateCurrency('USD'));
    await act(async () => undefined);
    // Both lists are asked for again; until they arrive no INR amount stands under "$".
    expect(screen.queryAllByTestId(/-price-price$/)).toEqual([]);
    // Sorted, because the order in which the two boxes ask is not part of the rule. An empty tag
    // leaves nothing before the colon, and '3' sorts before ':'.
    expect(sent.map((b) => `${b.tags}:${b.currency}`).sort()).toEqual(['3:INR', '3:USD', ':INR', ':USD']);
    await releaseAll();
    expect(screen.getByTestId('course-card-t-USD-price-price')).toHaveTextContent('$ 6');
    expect(screen.getByTestId('course-card-t3-USD-price-price')).toHaveTextContent('$ 6');
  });

  it.each([
    ['horizontal', false],
    ['vertical', false],
    ['vertical', true],
  ] as const)('a %p list (fill %p) draws every card of an answer that repeats an id, without key warnings', async (direction, fill) => {
    setup();
    const warnings = await keyWarnings(() => {
      // The repeated id is in the list as handed over, so the list must build distinct keys
      // without dropping a card: three courses give three cards.
      render(<CourseList direction={direction} fill={fill} courses={[course('1'), course('1'), course('2')]} kind="V" showPrice />);
    });
    expect(screen.getAllByTestId('course-card-1')).toHaveLength(2);
    expect(screen.getAllByTestId('course-card-2')).toHaveLength(1);
    expect(warnings).toEqual([]);
    // Lets asynchronous work started by the drawing finish inside act(), so that no state update
    // arrives after the test has ended.
    await act(async () => undefined);
  });
});

describe('tab bar', () => {
  it('leads with the logo icon and opens the search for its kind', () => {
    setup();
    // Navigation is replaced by a stub that reports success, so the press can be checked by its
    // arguments without a navigator being mounted.
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockReturnValue(true);
    try {
      render(<CustomAppBar kind="E" />);
      // Under Jest a bundled image becomes an object with its path in testUri. Only the end of the
      // path is matched, since what comes before it depends on the project folder.
      expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({ testUri: expect.stringMatching(/assets\/images\/logo-icon\.png$/) });
      expect(screen.getByText('Quillaby')).toBeTruthy();
      fireEvent.press(screen.getByTestId('search-open-E'));
      expect(push.mock.calls).toEqual([['/search', { type: 'E' }]]);
    } finally {
      push.mockRestore();
    }
  });
});

describe('price text', () => {
  // The old price appears only when it says something: selling 0 with list 499 reads 'Free' beside
  // '₹ 499', while a list price equal to the selling price, or of 0, shows no old price. Decimals
  // are kept, as in '₹ 299.5'.
  it.each([
    ['0', '499', 'Free', '₹ 499'],
    ['499', '499', '₹ 499', null],
    ['499', '0', '₹ 499', null],
    ['299.5', '599', '₹ 299.5', '₹ 599'],
  ])('selling %p and list %p show %p and old price %p', async (selling, original, main, old) => {
    setup();
    render(<DiscountedPriceText sellingPrice={selling} originalPrice={original} />);
    expect(screen.getByTestId('price-text-price')).toHaveTextContent(main);
    if (old === null) expect(screen.queryByTestId('price-text-old')).toBeNull();
    else expect(screen.getByTestId('price-text-old')).toHaveTextContent(old);
    await act(async () => undefined);
  });

  it('opens the dialog with INR marked, and every price follows the change to USD at once', async () => {
    setup();
    render(
      <>
        <DiscountedPriceText sellingPrice="10" originalPrice="0" />
        <SetCurrencyDialog currency={sl.get(CurrencyCubit).state} visible onClose={() => undefined} />
      </>,
    );
    expect(screen.getByTestId('currency-option-INR').props.accessibilityState).toMatchObject({ checked: true });
    // Choosing an option only moves the mark inside the dialog. The price stays at '₹ 10' until
    // the change button is pressed, which is what applies the choice.
    fireEvent.press(screen.getByTestId('currency-option-USD'));
    expect(screen.getByTestId('currency-option-USD').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('price-text-price')).toHaveTextContent('₹ 10');
    fireEvent.press(screen.getByTestId('currency-change'));
    await waitFor(() => expect(screen.getByTestId('price-text-price')).toHaveTextContent('$ 10'));
    expect(IndexCubit.indexValue).toBe(0);
  });
});

describe('course cards', () => {
  // Kind B opens the prime pack page and passes showPrice on. For V, showPrice decides between the
  // learner's own course page (false) and the shop page (true). E goes to the shop page even
  // without a price.
  it.each([
    ['B', true, '/primapackDetails', { type: 'B', id: '5', showPrice: true }],
    ['B', false, '/primapackDetails', { type: 'B', id: '5', showPrice: false }],
    ['V', false, '/mycourseDetails', { id: '5', type: 'V', from_primepack: false, primepack_purachase: false }],
    ['V', true, '/courseDetails', { id: '5', type: 'V', from_primepack: false, primepack_purachase: false }],
    ['E', false, '/courseDetails', { id: '5', type: 'E', from_primepack: false, primepack_purachase: false }],
  ])('a %p card with showPrice %p opens %p, its details asked for before the push', async (kind, showPrice, route, args) => {
    setup();
    const order: string[] = [];
    // Registered after setup(), which empties the registry. The prefetch and the push write to the
    // same `order` array, so their sequence can be compared and not just the fact that both
    // happened.
    sl.registerSingleton(DetailsPrefetch, { prefetch: (id: string) => order.push(`prefetch ${id}`) } as unknown as DetailsPrefetch);
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockImplementation((name) => (order.push(`push ${name}`), true));
    try {
      render(<CourseItemV course={course('5', '10', '0')} kind={kind} showPrice={showPrice} />);
      fireEvent.press(screen.getByTestId('course-card-5'));
      await waitFor(() => expect(push).toHaveBeenCalled());
      // A prime pack's page asks for its own kind of details.
      expect(order).toEqual(kind === 'B' ? [`push ${route}`] : ['prefetch 5', `push ${route}`]);
      expect(push.mock.calls).toEqual([[route, args]]);
      // toEqual ignores the order of keys and passes over undefined ones, so the key names are
      // compared on their own as well.
      expect(Object.keys(push.mock.calls[0][1] as object)).toEqual(Object.keys(args));
    } finally {
      push.mockRestore();
    }
  });

  // showPrice chooses the last line of the card: the price when true, the progress when false.
  // Neither course has a tutor, so both rows expect the dash.
  it.each([
    [true, '-', null],
    [false, '-', '0%  completed...'],
  ])('vertical cards show "-" without tutors; own videos show progress (showPrice %p)', (showPrice, tutor, progress) => {
    setup();
    render(<CourseItemV course={course('6')} kind="V" showPrice={showPrice} />);
    expect(screen.getByTestId('course-card-6')).toHaveTextContent(new RegExp(tutor));
    if (progress) expect(screen.getByTestId('course-card-6-progress')).toHaveTextContent(progress);
    else expect(screen.getByTestId('course-card-6-price')).toBeTruthy();
  });

  it('horizontal cards show no tutor line without tutors', () => {
    setup();
    render(<CourseItemH course={course('7')} kind="V" showPrice />);
    // The title 'Course 7' has no hyphen, so one found here would be the placeholder that the
    // vertical card draws for a missing tutor.
    expect(screen.getByTestId('course-card-7')).not.toHaveTextContent(/-/);
  });
});

describe('categories', () => {
  it('puts even positions in the first row and odd ones in the second', () => {
    // Positions 0, 2 and 4 go to the first row, 1 and 3 to the second, so an odd count leaves the
    // first row one longer.
    expect(categoryRows(['A', 'B', 'C', 'D', 'E'])).toEqual([['A', 'C', 'E'], ['B', 'D']]);
    setup();
    const list = ['A', 'B', 'C'].map((t, i) => new CategoryEntity(String(i), t));
    render(inNavigator(() => <CategoryList categories={list} kind="V" />));
    // The row's text is its chips run together, so 'AC' checks both the members and their order.
    expect(screen.getByTestId('categories-V-row-0')).toHaveTextContent('AC');
    expect(screen.getByTestId('categories-V-row-1')).toHaveTextContent('B');
  });

  it('draws every chip of categories that share an id, without a duplicate-key warning', () => {
    setup();
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Four categories with the same id, the text 'null', so the id alone cannot serve as a key.
    const list = ['A', 'B', 'C', 'D'].map((t) => new CategoryEntity('null', t));
    render(inNavigator(() => <CategoryList categories={list} kind="V" />));
    expect(screen.getByTestId('categories-V-row-0')).toHaveTextContent('AC');
    expect(screen.getByTestId('categories-V-row-1')).toHaveTextContent('BD');
    expect(warnings.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    warnings.mockRestore();
  });
});

describe('search page', () => {
  // changeText replaces the whole content of the field, so type('rea') after type('re') means the
  // field now reads 'rea', not 'rerea'.
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

  it('waits for three characters, then sends one search of 50 from offset 0 with the category', async () => {
    const { sent } = setup((b) => (b.search === 'zzz' ? [] : [course('9', '5', '0', 'Priya')]));
    render(<SearchPage delegate={new AppSearchDelegate('E', { categoryId: '4' })} />);
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Enter E-Book name');
    type('re');
    // Gives a search the chance to start, so an empty `sent` after this shows that two characters
    // did not set one off.
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(screen.getByTestId('search-initial')).toHaveTextContent(/Search Course here/);
    type('rea');
    expect(await screen.findByTestId('course-card-9')).toHaveTextContent(/Priya/);
    // The whole body is compared: the category and kind come from the delegate, the currency from
    // the selected one, and the tags are null here, unlike the lists above, which send a string.
    expect(sent).toEqual([{ search: 'rea', currency: 'INR', start: 0, limit: 50, category_id: '4', tags: null, type: 'E' }]);
    type('zzz');
    expect(await screen.findByText('No courses found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(await screen.findByTestId('search-initial')).toBeTruthy();
  });

  it('keeps the results when the focus leaves the field, so a tapped result is still there', async () => {
    const { sent } = setup(() => [course('9')]);
    render(<SearchPage delegate={new AppSearchDelegate('V')} />);
    type('rea');
    await screen.findByTestId('course-card-9');
    fireEvent(screen.getByTestId('search-input'), 'blur');
    await act(async () => undefined);
    expect(screen.getByTestId('course-card-9')).toBeTruthy();
    // Losing the focus must not search again either, so there is still the one request.
    expect(sent).toHaveLength(1);
  });

  it('shows the initial view after the clear control even when the answer to the cleared text comes later', async () => {
    const { sent, hold, releaseAll } = setup(() => [course('9')]);
    render(<SearchPage delegate={new AppSearchDelegate('V')} />);
    hold();
    type('rea');
    // The request must have left before the clear control is pressed; otherwise there would be no
    // late answer to ignore.
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.press(screen.getByTestId('search-clear'));
    await releaseAll();
    // The answer has arrived by now, but the field is empty, so it must not replace the initial
    // view.
    expect(screen.getByTestId('search-initial')).toBeTruthy();
    expect(screen.queryByTestId('course-card-9')).toBeNull();
  });

  it('trims the query before counting and sending it: spaces alone never search', async () => {
    const { sent } = setup(() => [course('9')]);
    render(<SearchPage delegate={new AppSearchDelegate('V')} />);
    type('      ');
    // Five characters as typed but two once trimmed, so still below the limit of three.
    type(' re  ');
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(screen.getByTestId('search-initial')).toBeTruthy();
    type('  rea ');
    await screen.findByTestId('course-card-9');
    // After trimming this is the same query as '  rea ', so it must not be sent a second time;
    // `sent` ends with a single 'rea'.
    type('rea');
    await act(async () => undefined);
    expect(sent.map((b) => b.search)).toEqual(['rea']);
  });

  it('a query submitted while its answer is on the way shows that answer, then holds it', async () => {
    const { sent } = setup((b) => [course(String(b.search))]);
    const delegate = new AppSearchDelegate('V');
    render(<SearchPage delegate={delegate} />);
    type('java');
    // Nothing is awaited between typing and submitting, so the answer to 'java' is still on its
    // way. Submitting must wait for that answer and hold it, not the state shown at this moment.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(await screen.findByTestId('course-card-java')).toBeTruthy();
    await act(async () => {
      // Drives the delegate's cubit directly, so that a new answer arrives without the field
      // changing. The page is holding the submitted result and must not follow it.
      await delegate.cubit.loadDataBySearch(new CoursesRequestParams({ search: 'late', limit: 50, start: 0, type: 'V' }));
    });
    expect(screen.getByTestId('course-card-java')).toBeTruthy();
    expect(screen.queryByTestId('course-card-late')).toBeNull();
    expect(sent.map((b) => b.search)).toEqual(['java', 'late']);
  });

  it('a retry pressed on a submitted error page shows the new answer', async () => {
    const { sent } = setup(() => [course('9')]);
    const delegate = new AppSearchDelegate('V');
    render(<SearchPage delegate={delegate} />);
    type('rea');
    await screen.findByTestId('course-card-9');
    // The scripted server has successes only, so the error state is emitted by hand.
    act(() => delegate.cubit.emit(new CoursesError()));
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(screen.getByTestId('search-retry')).toBeTruthy();
    // The submitted page is held, and here that is the error. The retry has to let go of it, or
    // the new answer would arrive without being shown.
    fireEvent.press(screen.getByTestId('search-retry-button'));
    expect(await screen.findByTestId('course-card-9')).toBeTruthy();
    // The same text is sent twice: a retry asks again, although typing an unchanged query does
    // not.
    expect(sent.map((b) => b.search)).toEqual(['rea', 'rea']);
  });

  it('sends no category from the app bar, and keeps the submitted body when a later answer arrives', async () => {
    const { sent } = setup((b) => [course(String(b.search))]);
    const delegate = new AppSearchDelegate('V');
    render(<SearchPage delegate={delegate} />);
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Enter Course name');
    type('java');
    await screen.findByTestId('course-card-java');
    // A delegate built without a category sends an empty string, where the one opened for category
    // 4 sends '4'.
    expect(sent[0]).toMatchObject({ category_id: '', type: 'V' });
    // Here the answer is already on screen when the query is submitted, so the body is held at
    // once; the earlier test submits while it is still awaited.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await act(async () => {
      await delegate.cubit.loadDataBySearch(new CoursesRequestParams({ search: 'late', limit: 50, start: 0, type: 'V' }));
    });
    expect(screen.getByTestId('course-card-java')).toBeTruthy();
    expect(screen.queryByTestId('course-card-late')).toBeNull();
  });
});
