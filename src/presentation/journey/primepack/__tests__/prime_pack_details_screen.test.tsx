import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { AppNavigator } from '../../../../core/root_navigator';
import { courseAnswer, detailsWorld, loadTranslations, type Json } from '../../course_details/__tests__/details_world';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Loaded with the file, not by the first test that draws HTML (seconds while the transform cache is cold).
jest.mock('../../course_details/html/load_render_html', () => {
  const { DescriptionHtmlView } = jest.requireActual('../../_shared/html/cleaned_html_views');
  return { loadRenderHtmlView: async () => ({ default: DescriptionHtmlView }) };
});

beforeAll(loadTranslations);
afterAll(() => AppLocalizations.setInEffect(null));

const bundle = (courseId: string, type: string): Json => ({
  bundle_id: 'b1',
  course_id: courseId,
  type,
  name: `Pack course ${courseId}`,
  free_course: '0',
  totalSections: '2',
  totalLectures: '14',
  totalDuration: '2h 40m',
  totalPreviews: '3',
});

const packAnswer = (id: string, extra: Json = {}): Json => ({
  ...courseAnswer(id, { course_type: 'B', name: `Pack ${id}`, ...extra }),
  bundle_courses: [bundle('21', 'V'), bundle('22', 'E')],
});

const pack = (id = '5', showPrice = true) => ({ type: 'B', id, showPrice });
const argsOn = async (route: string) => JSON.parse((await screen.findByTestId(`route-${route}`)).props.children as string) as Json;

describe('prime-pack page', () => {
  it('back from a related pack, the page shows and sells its own pack', async () => {
    const w = detailsWorld();
    w.signIn();
    w.script.courseDetails = (b) => packAnswer(String(b.course_id));
    w.open('/primapackDetails', pack('5', true));
    await screen.findByTestId('buy-button');
    act(() => void AppNavigator.pushNamed('/primapackDetails', pack('6', true)));
    await waitFor(() => expect(screen.getByTestId('course-details-title')).toHaveTextContent('Pack 6'));
    act(() => void AppNavigator.pop());
    await waitFor(() => expect(screen.getByTestId('course-details-title')).toHaveTextContent('Pack 5'));
    fireEvent.press(await screen.findByTestId('buy-button'));
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    expect(w.bodiesOf('generateOrder').map((b) => b.course_id)).toEqual(['5']);
    expect(w.gateway.opened[0].name).toBe('Pack 5');
  });

  it('from the learner own list: only the name and the courses; a video opens its curriculum pass-through, an e-book its page', async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => (b.course_id === '5' ? packAnswer('5', { enrol_status: 1 }) : courseAnswer(String(b.course_id)));
    w.open('/primapackDetails', pack('5', false));
    expect(await screen.findByTestId('course-details-title')).toHaveTextContent('Pack 5');
    expect(screen.getByTestId('pack-course-21')).toHaveTextContent(/Pack course 21.*Lectures 14 \| 2h 40m \| 3 Preview Lectures/);
    for (const absent of ['details-thumbnail', 'author-row', 'what-you-will-learn', 'course-description', 'similar-courses', 'purchase-bar']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('pack-course-21'));
    await waitFor(() => expect(w.stack().at(-1)).not.toBe('/primapackDetails'));
    // The pass-through gives way to the curriculum at once.
    expect(await argsOn('/sectionsLectures')).toMatchObject({ course_id: '21' });
    act(() => void AppNavigator.pop());
    fireEvent.press(await screen.findByTestId('pack-course-22'));
    await waitFor(() => expect(w.stack()).toEqual(['/', '/primapackDetails', '/courseDetails']));
  });

  it('from the catalogue: cover, goals, description, related items and price; its courses open their pages as part of a pack', async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => (b.course_id === '5' ? packAnswer('5') : courseAnswer(String(b.course_id)));
    w.open('/primapackDetails', pack('5', true));
    expect(await screen.findByTestId('details-thumbnail')).toBeTruthy();
    expect(screen.getByTestId('what-you-will-learn')).toBeTruthy();
    expect(screen.getByTestId('similar-courses')).toBeTruthy();
    expect(screen.getByText('Prime Pack Content')).toBeTruthy();
    expect(screen.getByTestId('purchase-price')).toHaveTextContent(/₹ 499.*₹ 999/);
    fireEvent.press(screen.getByTestId('pack-course-21'));
    // A video of a pack on sale opens its page (the pack page is covered), with neither price bar nor related courses.
    expect(await screen.findByTestId('course-details-title')).toHaveTextContent('Course 21');
    expect(w.stack()).toEqual(['/', '/primapackDetails', '/courseDetails']);
    expect(screen.queryByTestId('purchase-bar')).toBeNull();
    expect(screen.queryByTestId('similar-courses')).toBeNull();
    expect(w.bodiesOf('courseDetails').map((b) => b.course_id)).toEqual(['5', '21']);
  });

  it('signed out, the buy press opens sign-in; signed in it pays as a prime pack and shows the dialog', async () => {
    const w = detailsWorld();
    w.script.courseDetails = () => packAnswer('5');
    w.open('/primapackDetails', pack());
    fireEvent.press(await screen.findByTestId('buy-button'));
    expect(await screen.findByTestId('route-/signin')).toBeTruthy();
    act(() => void AppNavigator.pop());

    act(() => w.signIn());
    fireEvent.press(await screen.findByTestId('buy-button'));
    expect(await screen.findByTestId('buy-progress')).toBeTruthy();
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    expect(w.gateway.opened[0]).toMatchObject({ name: 'Pack 5', description: 'Pack 5', amount: 49900 });
    expect(w.bodiesOf('generateOrder')[0]).toMatchObject({ course_id: '5' });
    // The page stays drawn while the sheet is open.
    expect(screen.getByTestId('packbox')).toBeTruthy();

    await act(async () => w.gateway.deliverSuccess('pay_9'));
    expect(await screen.findByTestId('success-dialog')).toBeTruthy();
    expect(w.bodiesOf('orderSuccess')).toEqual([{ user_id: 'u7', access_token: 'tok-7', device_id: 'dev-1', order_id: 'order_1', payment_id: 'pay_9' }]);
    expect(w.course.state.constructor.name).not.toMatch(/EnrollPaid/);
    fireEvent.press(screen.getByTestId('success-continue'));
    await waitFor(() => expect(w.stack()).toEqual(['/']));
  });

  it('a failed order shows the error and hides the buy control; a cancelled payment brings it back', async () => {
    const w = detailsWorld();
    w.signIn();
    w.script.courseDetails = () => packAnswer('5');
    w.script.generateOrder = () => new Error('down');
    w.open('/primapackDetails', pack());
    fireEvent.press(await screen.findByTestId('buy-button'));
    await waitFor(() => expect(w.bars).toEqual([{ kind: 'error', message: 'Something went wrong. Please try again.' }]));
    expect(screen.queryByTestId('buy-button')).toBeNull();

    w.script.generateOrder = () => ({ error_flag: 0, message: '', data: { amount: '499', currency: 'INR', orderId: 'order_2', paypalURL: '' } });
    act(() => void AppNavigator.pushNamed('/primapackDetails', pack()));
    await waitFor(() => expect(screen.getAllByTestId('buy-button')).toHaveLength(1));
    fireEvent.press(screen.getAllByTestId('buy-button')[0]);
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    await act(async () => w.gateway.deliverError(0, 'Payment cancelled by user'));
    expect(await screen.findAllByTestId('buy-button')).toHaveLength(1);
    expect(screen.queryByTestId('success-dialog')).toBeNull();
  });

  it('a bought pack shows no purchase bar; a failed load shows a plain page', async () => {
    const w = detailsWorld();
    w.script.courseDetails = () => packAnswer('5', { enrol_status: 1 });
    w.open('/primapackDetails', pack());
    await screen.findByTestId('packbox');
    expect(screen.queryByTestId('purchase-bar')).toBeNull();

    w.script.courseDetails = () => ({ ...packAnswer('6'), message: null });
    act(() => void AppNavigator.pushNamed('/primapackDetails', pack('6')));
    expect(await screen.findByTestId('primepack-error-page')).toBeTruthy();
  });
});
