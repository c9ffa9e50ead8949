/*
 * Tests the course details routes from the opened page down to the request bodies: the video page,
 * the e-book page and the pass-through for enrolled courses. Each page test builds a world with
 * detailsWorld(), which opens routes, answers requests through its script and records request
 * bodies, message bars, shares and gateway openings. Sign-in state and scripted answers are
 * normally set before w.open, because the page starts loading as it opens. Checks that something
 * did not happen come after a wait for something that did, so the work has had its chance to run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sl } from '../../../../core/di/service_registry';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { createFakePlatform } from '../../../../core/platform/fake_platform';
import { installPlatform } from '../../../../core/platform/platform_services';
import { AppNavigator } from '../../../../core/root_navigator';
import { AuthenticatedState, AuthInitialState, UnauthenticatedState } from '../../../blocs/auth/auth_state';
import { ChangeVideoRotationCubit } from '../../../blocs/video_selection/change_video_rotation_cubit';
import { BoolCubit } from '../../../blocs/bool/bool_cubit';
import { CourseDetailsCubit } from '../../../blocs/course_details/course_details_cubit';
import { CourseDetailsLoaded } from '../../../blocs/course_details/course_details_state';
import { CurrencyCubit } from '../../../blocs/currency/currency_cubit';
import { PaymentConfirmations } from '../../../blocs/course_details/payment_confirmations';
import { createLabelForBuyButton } from '../buy_label';
import { courseAnswer, detailsWorld, ebookExtra, loadTranslations, type Json } from './details_world';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Jest has no dynamic import: the description renderer's chunk is loaded in place.
// Loaded with the file, not by the first test that draws HTML (seconds while the transform cache is cold).
jest.mock('../html/load_render_html', () => {
  // Jest lifts mock calls above the imports, so the factory cannot use imported names and has to
  // require what it needs itself.
  const { DescriptionHtmlView } = jest.requireActual('../../_shared/html/cleaned_html_views');
  return { loadRenderHtmlView: async () => ({ default: DescriptionHtmlView }) };
});
jest.mock('../../video_player/load_video_screens', () => {
  // The real screens are handed back through async loaders, so a test still waits for them as the
  // app does. loadedVideoScreens answers null, meaning that nothing counts as loaded beforehand.
  const preview = jest.requireActual('../../video_player/preview_video_screen');
  const player = jest.requireActual('../../video_player/default_video_screen');
  return {
    loadPreviewVideoScreen: async () => preview,
    loadDefaultVideoScreen: async () => player,
    loadedVideoScreens: () => null,
    prefetchVideoScreens: () => undefined,
  };
});

beforeAll(loadTranslations);
// The label tests build no world, so the confirmations may not be registered when this runs; the
// check keeps the clean-up from asking for a missing entry.
afterEach(() => sl.isRegistered(PaymentConfirmations) && sl.get(PaymentConfirmations).stop());
afterAll(() => AppLocalizations.setInEffect(null));

/**
 * These are the route arguments the page receives, not server data. The spelling of
 * primepack_purachase is part of the key and has to stay as it is.
 */
const video = (id = '7') => ({ id, type: 'V', from_primepack: false, primepack_purachase: false });
/**
 * The two flags are separate because a pack can be opened without being bought: the page offers
 * Read in a bought pack and Preview in one that is not.
 */
const ebook = (id = '8', fromPack = false, packBought = false) => ({ id, type: 'E', from_primepack: fromPack, primepack_purachase: packBought });

describe('buy control label', () => {
  // The label depends on two things, the sign-in state and the free flag. AuthInitialState, where
  // sign-in is not yet known, reads like signed out.
  it.each([
    [new AuthenticatedState(), 1, 'enrollCourse'],
    [new AuthenticatedState(), 0, 'buyNow'],
    [new UnauthenticatedState(null), 1, 'loginToEnroll'],
    [new UnauthenticatedState(null), 0, 'loginToBuy'],
    [new AuthInitialState(), 1, 'loginToEnroll'],
  ])('%p with free_course %p reads %p', (auth, free, key) => {
    expect(createLabelForBuyButton(auth, { freeCourse: free })).toBe(key);
  });

  // Before the details have arrived there is no free flag to read, and the result is the same as
  // for a paid course.
  it('without a details record it asks to sign in to buy', () => {
    expect(createLabelForBuyButton(new UnauthenticatedState(null), null)).toBe('loginToBuy');
  });
});

describe('video-course page', () => {
  it('signed out: shows the course and sends the buy press to sign-in without preparing an order', async () => {
    const w = detailsWorld();
    w.open('/courseDetails', video());
    expect(await screen.findByTestId('course-details-title')).toHaveTextContent('Course 7');
    // The parts under the cover are drawn a frame after it.
    expect(await screen.findByTestId('author-name')).toHaveTextContent('Daniel Costa');
    // The patterns check the order of the texts as well as their presence.
    expect(screen.getByTestId('what-you-will-learn')).toHaveTextContent(/What you will learn.*Ship an app.*Test it/);
    expect(screen.getByTestId('similar-courses')).toHaveTextContent(/Related One/);
    expect(screen.getByTestId('purchase-price')).toHaveTextContent(/₹ 499.*₹ 999/);
    expect(screen.getByTestId('buy-button')).toHaveTextContent('SIGN IN TO BUY');
    // Comparing the whole array also proves that the page loaded its details just once. INR is the
    // currency used when a test sets none.
    expect(w.bodiesOf('courseDetails')).toEqual([{ course_id: '7', currency: 'INR' }]);

    fireEvent.press(screen.getByTestId('buy-button'));
    expect(await screen.findByTestId('route-/signin')).toBeTruthy();
    // Checked after the sign-in route has appeared, so the press has been fully handled and an
    // empty list means that no order was prepared.
    expect(w.bodiesOf('generateOrder')).toEqual([]);
  });

  it('signed in, paid: the button turns into progress until the gateway answers; success shows the dialog whose Continue leaves only the root', async () => {
    const w = detailsWorld();
    w.signIn();
    w.open('/courseDetails', video());
    fireEvent.press(await screen.findByTestId('buy-button'));
    // The press returns before the order work has changed the page, so the label is still there at
    // this point; the progress follows once that work starts.
    expect(screen.getByTestId('buy-button')).toHaveTextContent('BUY NOW');
    expect(await screen.findByTestId('buy-progress')).toBeTruthy();
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    // The gateway takes hundredths: the 499 shown on the page is 49900 here.
    expect(w.gateway.opened[0]).toMatchObject({ name: 'Course 7', order_id: 'order_1', amount: 49900 });
    // An open gateway is not yet a payment, so the dialog has to wait for the gateway's success.
    expect(screen.queryByTestId('success-dialog')).toBeNull();

    await act(async () => w.gateway.deliverSuccess('pay_1'));
    expect(await screen.findByTestId('success-dialog')).toHaveTextContent(/Congratulations.*Your Order Completed Successfully/);
    // The dialog is not a route of its own on the stack. Continue then removes the details page
    // and leaves the root.
    expect(w.stack()).toEqual(['/', '/courseDetails']);
    fireEvent.press(screen.getByTestId('success-continue'));
    await waitFor(() => expect(w.stack()).toEqual(['/']));
  });

  // Both pages stay mounted and both could hear of the purchase, so this guards against two
  // dialogs for one payment.
  it('with a related course opened over the page, only the page in view answers the purchase', async () => {
    const w = detailsWorld();
    w.signIn();
    w.open('/courseDetails', video('7'));
    await screen.findByTestId('buy-button');
    act(() => void AppNavigator.pushNamed('/courseDetails', video('9')));
    await waitFor(() => expect(screen.getByTestId('course-details-title')).toHaveTextContent('Course 9'));
    fireEvent.press(await screen.findByTestId('buy-button'));
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    expect(w.gateway.opened[0].name).toBe('Course 9');
    await act(async () => w.gateway.deliverSuccess('pay_1'));
    await screen.findByTestId('success-dialog');
    // Ordinary queries skip the covered page, so a second dialog there would go unnoticed without
    // includeHiddenElements.
    expect(screen.getAllByTestId('success-dialog', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('a failed payment brings the buy button back with no dialog, and says so', async () => {
    const w = detailsWorld();
    w.signIn();
    w.open('/courseDetails', video());
    fireEvent.press(await screen.findByTestId('buy-button'));
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    await act(async () => w.gateway.deliverError(100, 'Payment failed'));
    expect(await screen.findByTestId('buy-button')).toHaveTextContent('BUY NOW');
    expect(screen.queryByTestId('success-dialog')).toBeNull();
    // The learner reads the app's own sentence, not the gateway's "Payment failed". Comparing the
    // whole list also rules out a second bar.
    expect(w.bars).toEqual([{ kind: 'error', message: 'The payment was not completed, and nothing was charged. You can try again.' }]);
  });

  // The money has been taken but the server has not confirmed it. Selling again in this state
  // could charge the learner twice, so the buy button must stay away until the confirmation is
  // through.
  it('while a taken payment waits for its confirmation the page says so and sells nothing; the answer then shows the dialog', async () => {
    const w = detailsWorld();
    w.signIn();
    // A scripted answer that is an Error makes the request fail; here the confirmation fails while
    // the payment itself succeeds.
    w.script.orderSuccess = () => new Error('The server did not answer');
    w.open('/courseDetails', video());
    fireEvent.press(await screen.findByTestId('buy-button'));
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    await act(async () => w.gateway.deliverSuccess('pay_1'));
    expect(await screen.findByTestId('confirming-payment')).toHaveTextContent('Payment received. Confirming your enrolment…');
    expect(screen.queryByTestId('buy-button')).toBeNull();
    // The list holds one message, so the failed confirmation is reported once. The pattern is tied
    // to the start and leaves the rest of the sentence free.
    await waitFor(() => expect(w.bars.map((b) => b.message)).toEqual([expect.stringMatching(/^Payment received\. We could not confirm your enrolment yet/)]));
    // A new build of the page (the connection came back, say) still sells nothing.
    act(() => void w.course.loadCourseDetails('7'));
    // The title shows that the page is built again, which gives the missing buy button below its
    // meaning.
    await screen.findByTestId('course-details-title');
    expect(screen.queryByTestId('buy-button')).toBeNull();

    // The script is replaced before the flush, so the confirmation that was held back is sent
    // again and this time succeeds.
    w.script.orderSuccess = () => ({ error_flag: 0, message: 'Paid' });
    await act(async () => w.outbox.flush());
    expect(await screen.findByTestId('success-dialog')).toHaveTextContent(/Congratulations/);
    // Two confirmations for the same order and a single generateOrder: the retry repeats the
    // confirmation and never starts a new purchase.
    expect(w.bodiesOf('orderSuccess').map((b) => b.order_id)).toEqual(['order_1', 'order_1']);
    expect(w.bodiesOf('generateOrder')).toHaveLength(1);
  });

  // The two cases leave different things behind when the learner returns: the details of course 9,
  // or a failed load. Course 7 must come back after either.
  it.each([
    ['loaded', (b: Json) => courseAnswer(String(b.course_id))],
    ['failed to load', (b: Json) => (b.course_id === '9' ? new Error('down') : courseAnswer(String(b.course_id)))],
  ])('back from a related course that %s, the page shows and sells its own course', async (_what, details) => {
    const w = detailsWorld();
    w.signIn();
    w.script.courseDetails = details;
    w.open('/courseDetails', video('7'));
    await screen.findByTestId('buy-button');
    act(() => void AppNavigator.pushNamed('/courseDetails', video('9')));
    // Waits for the request instead of a title, because in the failing case the title of course 9
    // never appears.
    await waitFor(() => expect(w.bodiesOf('courseDetails').some((b) => b.course_id === '9')).toBe(true));
    act(() => void AppNavigator.pop());
    await waitFor(() => expect(screen.getByTestId('course-details-title')).toHaveTextContent('Course 7'));
    fireEvent.press(await screen.findByTestId('buy-button'));
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    // Title, order and gateway are all checked, since a page could show course 7 and still sell
    // the course loaded last.
    expect(w.bodiesOf('generateOrder').map((b) => b.course_id)).toEqual(['7']);
    expect(w.gateway.opened[0].name).toBe('Course 7');
  });

  it("a confirmation arriving while another course's page is in view shows no dialog there", async () => {
    const w = detailsWorld();
    w.signIn();
    // Holds the promise's resolve function, so the test decides when the confirmation arrives:
    // after course 9 has come into view.
    let answer: (v: unknown) => void = () => undefined;
    w.script.orderSuccess = () => new Promise((r) => (answer = r));
    w.open('/courseDetails', video('7'));
    fireEvent.press(await screen.findByTestId('buy-button'));
    await waitFor(() => expect(w.gateway.opened).toHaveLength(1));
    await act(async () => w.gateway.deliverSuccess('pay_1'));
    act(() => void AppNavigator.pushNamed('/courseDetails', video('9')));
    await waitFor(() => expect(screen.getByTestId('course-details-title')).toHaveTextContent('Course 9'));
    // The confirmation has the page in view load again. Its work runs inside the one wait for the
    // state it ends in: an act() around the answer ends before that work, which then lands outside.
    answer({ error_flag: 0, message: 'Paid' });
    await waitFor(() => {
      // An empty pending list means the outbox has finished with the payment; the loaded state and
      // the button show that the page's own reload has ended too.
      expect(w.outbox.state.pending).toEqual([]);
      expect(sl.get(CourseDetailsCubit).state).toBeInstanceOf(CourseDetailsLoaded);
      expect(screen.getByTestId('buy-button')).toHaveTextContent('BUY NOW');
    });
    // By now both the confirmation and the reload are done, so a dialog that was going to appear
    // would be here.
    expect(screen.queryByTestId('success-dialog')).toBeNull();
  });

  it('signed in, free: enrols, shows the server message and the dialog; a refusal shows its message and no dialog', async () => {
    const w = detailsWorld();
    w.signIn();
    // The two fields drive different texts: free_course gives the button its free label, and a
    // selling price of "0" makes the price read Free.
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), { free_course: 1, selling_price: '0' });
    w.open('/courseDetails', video());
    expect(await screen.findByTestId('buy-button')).toHaveTextContent('ENROL FOR FREE');
    expect(screen.getByTestId('purchase-price')).toHaveTextContent(/Free/);
    fireEvent.press(screen.getByTestId('buy-button'));
    expect(await screen.findByTestId('success-dialog')).toBeTruthy();
    // The server's sentence is in the dialog, not in a bar its backdrop would cover.
    expect(screen.getByTestId('success-message')).toHaveTextContent('You are enrolled');
    // An empty list shows that the message is not given twice, in the dialog and in a bar.
    expect(w.bars).toEqual([]);
    // A free enrolment sends the learner's identity and device along with the course, and goes out
    // once. The gateway stays closed, as the next check shows.
    expect(w.bodiesOf('enrollFreeCourse')).toEqual([{ user_id: 'u7', course_id: '7', access_token: 'tok-7', device_id: 'dev-1' }]);
    expect(w.gateway.opened).toEqual([]);
  });

  it('a refused free enrolment shows the server message and no dialog', async () => {
    const w = detailsWorld();
    w.signIn();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), { free_course: 1 });
    // error_flag 1 marks the refusal; the request itself succeeds, so this is a server decision
    // and not a failed connection.
    w.script.enrollFreeCourse = () => ({ message: 'This course is not free', error_flag: 1, count: 0, data: '' });
    w.open('/courseDetails', video());
    fireEvent.press(await screen.findByTestId('buy-button'));
    await waitFor(() => expect(w.bars).toEqual([{ kind: 'error', message: 'This course is not free' }]));
    expect(screen.queryByTestId('success-dialog')).toBeNull();
    // The button is still there, so the learner can try again.
    expect(screen.getByTestId('buy-button')).toBeTruthy();
  });

  // Two unrelated reasons for hiding the bar: the server says the learner is enrolled, or the
  // route arguments say the course was opened from a pack. The second holds even though the answer
  // reports no enrolment.
  it.each([
    ['enrolled', { enrol_status: 1 }, video()],
    ['opened from a prime pack', {}, { ...video(), from_primepack: true }],
  ])('%s: no purchase bar', async (_what, extra: Json, args) => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), extra);
    w.open('/courseDetails', args);
    await screen.findByTestId('course-details-title');
    expect(screen.queryByTestId('purchase-bar')).toBeNull();
    expect(screen.queryByTestId('buy-button')).toBeNull();
    // The parts under the cover come a frame later, all in one pass.
    await screen.findByTestId('what-you-will-learn');
    // Similar courses are drawn for the enrolled case and left out for the pack case. The double
    // negation turns an element or null into true or false.
    expect(!!screen.queryByTestId('similar-courses')).toBe(!args.from_primepack);
  });

  it('the curriculum row opens the curriculum with the course values and the signed cookies', async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), { enrol_status: 1, complete_status: 1 });
    w.open('/courseDetails', video());
    fireEvent.press(await screen.findByTestId('check-curriculum'));
    // The test's route pages print their arguments as JSON, so what was passed to the curriculum
    // can be parsed back from the text.
    const args = JSON.parse((await screen.findByTestId('route-/sectionsLectures')).props.children as string) as Json;
    // Comparing arrays fixes both the names and their order, so a key that is added, lost or moved
    // fails here.
    expect(Object.keys(args)).toEqual(['course_id', 'totalLectures', 'totalDuration', 'cookieEntity', 'enrolled', 'contains_certification', 'isCertified']);
    // enrolled stays the number 1 from enrol_status, while isCertified is a boolean that is true
    // here with complete_status 1.
    expect(args).toMatchObject({ course_id: '7', totalLectures: 12, totalDuration: '3h 10m', enrolled: 1, contains_certification: true, isCertified: true });
    expect(args.cookieEntity).toMatchObject({ keyPairId: 'k', policy: 'p', signature: 's' });
  });

  // No complete_status is scripted, so the course counts as unfinished and a press gives a message
  // instead of a certificate.
  it('the certificate row before completion says when the certificate comes', async () => {
    const w = detailsWorld();
    w.open('/courseDetails', video());
    fireEvent.press(await screen.findByTestId('certificate-row'));
    expect(w.bars).toEqual([{ kind: 'success', message: 'Certification available after course completion' }]);
  });

  it("the cover opens the preview player on the first lecture's video with the signed cookies; its close button closes the sheet", async () => {
    const w = detailsWorld();
    // Installed before the page opens, so the preview uses the fake player, whose last source and
    // release the test can read.
    const fake = createFakePlatform();
    installPlatform(fake);
    // BoolCubit is a factory, giving each request a new holder, while the rotation cubit is one
    // shared instance.
    sl.registerFactory(BoolCubit, () => new BoolCubit());
    sl.registerSingleton(ChangeVideoRotationCubit, new ChangeVideoRotationCubit());
    w.open('/courseDetails', video());
    fireEvent.press(await screen.findByTestId('details-thumbnail'));
    expect(await screen.findByTestId('preview-video-screen')).toBeTruthy();
    // The signed values k, p and s are joined with semicolons into a single Cookie header, sent
    // along with the video's address.
    expect(fake.videoPlayer.last?.source).toMatchObject({
      uri: 'http://127.0.0.1/v.mp4',
      headers: { Cookie: 'CloudFront-Key-Pair-Id=k;CloudFront-Policy=p;CloudFront-Signature=s' },
    });
    fireEvent.press(screen.getByTestId('preview-video-close'));
    await waitFor(() => expect(screen.queryByTestId('preview-video-screen')).toBeNull());
    // Removing the sheet is not enough: a player that was not released would go on holding the
    // video after its screen has gone.
    expect(fake.videoPlayer.last?.released).toBe(true);
  });

  // With no sections there is no first lecture to preview, so the cover must not pretend to be
  // pressable.
  it('without sections the cover does nothing', async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), {}, { sections_lectures: [], author_data: [] });
    w.open('/courseDetails', video());
    await screen.findByTestId('course-details-title');
    // The missing role is what a screen reader would notice: the cover is not announced as a
    // button.
    expect(screen.getByTestId('details-thumbnail').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('author-row')).toBeNull();
  });

  it('shares the public address as text and subject; where only copying worked, the learner is told', async () => {
    const w = detailsWorld();
    // Makes the share end as a copy. The bar is needed in that case because no share sheet
    // appeared to tell the learner that anything happened.
    w.share.outcome = 'copied';
    w.open('/courseDetails', video());
    fireEvent.press(await screen.findByTestId('share-button'));
    await waitFor(() => expect(w.bars).toEqual([{ kind: 'success', message: 'Link copied to the clipboard' }]));
    // For a video course the subject is the address itself; the e-book page uses the title
    // instead.
    expect(w.share.shared).toEqual([{ text: 'http://127.0.0.1/course/7', subject: 'http://127.0.0.1/course/7' }]);
  });

  it('a failed load shows the retry page; retry loads again', async () => {
    const w = detailsWorld();
    let fail = true;
    // The flag is read on every request, so clearing it below changes the next answer without
    // scripting a new one.
    w.script.courseDetails = (b) => (fail ? new Error('down') : courseAnswer(String(b.course_id)));
    w.open('/courseDetails', video());
    expect(await screen.findByTestId('details-retry')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('details-retry-button'));
    expect(await screen.findByTestId('course-details-title')).toHaveTextContent('Course 7');
  });

  // The pages share one details holder, so opening course 9 replaces the details that the page for
  // course 7 was drawn from.
  it('back on a page whose details another page replaced, it shows its own course again', async () => {
    const w = detailsWorld();
    w.open('/courseDetails', video('7'));
    await screen.findByTestId('course-details-title');
    act(() => void AppNavigator.pushNamed('/courseDetails', video('9')));
    // Both titles can be mounted during the change of page, so this looks for Course 9 among all
    // of them instead of expecting one match.
    await waitFor(() => expect(screen.getAllByTestId('course-details-title').map((e) => e.props.children)).toContain('Course 9'));
    act(() => void AppNavigator.pop());
    await waitFor(() => expect(screen.getByTestId('course-details-title')).toHaveTextContent('Course 7'));
    // The third request shows that the way back loads course 7 again rather than relying on a kept
    // copy.
    expect(w.bodiesOf('courseDetails').map((b) => b.course_id)).toEqual(['7', '9', '7']);
  });
});

describe('e-book page', () => {
  it.each([
    ['USD', '$'],
    ['INR', '₹'],
  ])('in %s shows %s before both prices', async (code, sign) => {
    const w = detailsWorld();
    w.setCurrency(code);
    // The amounts are the same in both rows of the table, so the sign alone tells the currencies
    // apart.
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra({ selling_price: '19.99', original_price: '39.99' }));
    w.open('/courseDetails', ebook());
    expect(await screen.findByTestId('ebook-price')).toHaveTextContent(`${sign} 19.99`);
    await waitFor(() => expect(screen.getByTestId('ebook-price')).toHaveTextContent(`${sign} 19.99`));
    expect(screen.getByTestId('ebook-old-price')).toHaveTextContent(`${sign} 39.99`);
    // The formats are joined with a bare comma, without a space.
    expect(screen.getByTestId('ebook-formats')).toHaveTextContent('Format: PDF,EPUB');
    expect(screen.getByTestId('ebook-authors')).toHaveTextContent('Daniel Costa');
    expect(screen.getByTestId('ebook-pages')).toHaveTextContent('Pages: 240');
    expect(screen.getByTestId('ebook-isbn')).toHaveTextContent('ISBN: 978-1');
  });

  it('a change of currency asks for the e-book again, so the amounts match the new sign', async () => {
    const w = detailsWorld();
    // The answer depends on the currency in the request. A page that only swapped the sign would
    // show "$ 499", so "$ 5.99" proves that it asked again.
    w.script.courseDetails = (b) =>
      courseAnswer(String(b.course_id), ebookExtra(b.currency === 'USD' ? { selling_price: '5.99', original_price: '17.97' } : {}));
    w.open('/courseDetails', ebook());
    expect(await screen.findByTestId('ebook-price')).toHaveTextContent('₹ 499');
    w.setCurrency('USD');
    await act(async () => sl.get(CurrencyCubit).updateCurrency('USD'));
    await waitFor(() => expect(screen.getByTestId('ebook-price')).toHaveTextContent('$ 5.99'));
    expect(screen.getByTestId('ebook-old-price')).toHaveTextContent('$ 17.97');
    // One request for each currency, in order: the change led to one further load and no more.
    expect(w.bodiesOf('courseDetails').map((b) => b.currency)).toEqual(['INR', 'USD']);
  });

  it('not enrolled: Preview opens the preview document; a free e-book (priced "0", shown "Free") is enrolled in free and then offers Read', async () => {
    const w = detailsWorld();
    w.signIn();
    let enrolled = 0;
    // free_course is 0 while the price is "0", so the button reads BUY NOW next to a price of
    // Free. The press still takes the free route, because of the price. enrolled is read on each
    // request.
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra({ free_course: 0, selling_price: '0', enrol_status: enrolled }));
    // The comma expression sets enrolled to 1 before giving the answer, so the next details
    // request reports enrol_status 1 and the page changes from buying to Read.
    w.script.enrollFreeCourse = () => ((enrolled = 1), { message: 'You are enrolled', error_flag: 0, count: 0, data: '' });
    w.open('/courseDetails', ebook());
    expect(await screen.findByTestId('buy-button')).toHaveTextContent('BUY NOW');
    expect(screen.getByTestId('ebook-price')).toHaveTextContent('Free');
    fireEvent.press(screen.getByTestId('buy-button'));
    expect(await screen.findByTestId('read-button')).toBeTruthy();
    expect(w.bodiesOf('enrollFreeCourse').map((b) => b.course_id)).toEqual(['8']);
    expect(w.gateway.opened).toEqual([]);
    // Neither the gateway nor an order was involved, although the button offered to buy.
    expect(w.bodiesOf('generateOrder')).toEqual([]);

    act(() => void AppNavigator.pop());
    // Set back to 0 so that the same e-book opens as not enrolled and offers its preview again.
    enrolled = 0;
    w.open('/courseDetails', ebook());
    fireEvent.press(await screen.findByTestId('preview-button'));
    // Preview passes the address as a plain string, which is why the printed JSON is just the
    // quoted address; Read passes an object.
    expect(await screen.findByTestId('route-/webpage')).toHaveTextContent('"http://127.0.0.1/preview.pdf"');
  });

  // The last column says whether a download button is expected. Only the first row has a
  // download_status of "D"; being enrolled or owning the pack gives Read but no download.
  it.each([
    ['enrolled, downloadable', { enrol_status: 1, details: { isbn: '1', page_count: '1', edition: '1', preview: 'p', download_status: 'D' } }, ebook(), true],
    ['enrolled', { enrol_status: 1 }, ebook(), false],
    ['in a bought prime pack', {}, ebook('8', true, true), false],
  ])('%s: "Read" instead of "Preview", no price row', async (_what, extra: Json, args, download) => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra(extra));
    w.open('/courseDetails', args);
    expect(await screen.findByTestId('read-button')).toHaveTextContent(/READ/);
    expect(!!screen.queryByTestId('download-button')).toBe(download);
    expect(screen.queryByTestId('preview-button')).toBeNull();
    expect(screen.queryByTestId('ebook-price-row')).toBeNull();
  });

  it("an e-book on the course page: its cover opens its preview in the document page, as \"Preview\" does", async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra());
    // The arguments say video while the loaded item is an e-book. The video layout is opened, but
    // the cover has to follow what was loaded, so it shows a document and not a player.
    w.open('/courseDetails', { ...ebook(), type: 'V' });
    fireEvent.press(await screen.findByTestId('details-thumbnail'));
    expect(await screen.findByTestId('route-/webpage')).toHaveTextContent(JSON.stringify('http://127.0.0.1/preview.pdf'));
    // The video preview sheet must not open for an e-book.
    expect(screen.queryByTestId('preview-sheet')).toBeNull();
  });

  it('a cover that fails to load leaves a placeholder with its text alternative', async () => {
    const w = detailsWorld();
    w.open('/courseDetails', { ...video(), id: '7' });
    const thumbnail = within(await screen.findByTestId('details-thumbnail'));
    const cover = thumbnail.getByLabelText(/^Course \d+$/);
    // Read before the error is fired, since the image may be gone from the tree afterwards.
    const label = cover.props.accessibilityLabel as string;
    expect(thumbnail.queryByTestId('cover-placeholder')).toBeNull();
    // Tests load no real images, so the failure is raised by hand as the native event.
    fireEvent(cover, 'error', { nativeEvent: { error: 'status 404' } });
    expect((await thumbnail.findByTestId('cover-placeholder')).props.accessibilityLabel).toBe(label);
  });

  // The same mounted page serves both presses, so the sign-in state has to be looked up anew and
  // not kept from when the page was built.
  it('"Read" opens the first format when signed in and sign-in otherwise', async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra({ enrol_status: 1 }));
    w.open('/courseDetails', ebook());
    fireEvent.press(await screen.findByTestId('read-button'));
    expect(await screen.findByTestId('route-/signin')).toBeTruthy();
    act(() => void AppNavigator.pop());
    act(() => w.signIn());
    fireEvent.press(await screen.findByTestId('read-button'));
    // The document page gets the address of the first format together with the course's title and
    // id.
    expect(await screen.findByTestId('route-/webpage')).toHaveTextContent(JSON.stringify({ url: 'http://127.0.0.1/book.pdf', title: 'Course 8', course: '8' }));
  });

  it('in a prime pack not bought: Preview only, no price row, no buy control', async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra());
    // Inside the pack, not bought: the e-book is not sold by itself here, which is why both the
    // price row and the buy button are missing.
    w.open('/courseDetails', ebook('8', true, false));
    expect(await screen.findByTestId('preview-button')).toBeTruthy();
    expect(screen.queryByTestId('buy-button')).toBeNull();
    expect(screen.queryByTestId('ebook-price-row')).toBeNull();
  });

  it('without authors or formats the texts after the name and "Format: " are empty', async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra({ ebook_formats: [] }), { author_data: [] });
    w.open('/courseDetails', ebook());
    // The raw children are compared because toHaveTextContent trims white space and would miss the
    // space after the colon.
    expect((await screen.findByTestId('ebook-formats')).props.children).toBe('Format: ');
    expect(screen.getByTestId('ebook-authors').props.children).toBe('');
  });

  it('shares the address with the title as subject; a failed load says so under the bar, with a retry', async () => {
    const w = detailsWorld();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra());
    w.open('/courseDetails', ebook());
    fireEvent.press(await screen.findByTestId('share-button'));
    await waitFor(() => expect(w.share.shared).toEqual([{ text: 'http://127.0.0.1/course/8', subject: 'Title 8' }]));

    // An answer without course data counts as unreadable, not as a lost connection, and the
    // message below says so.
    w.script.courseDetails = () => ({ message: 'x' });
    act(() => void AppNavigator.pushNamed('/courseDetails', ebook('10')));
    expect(await screen.findByTestId('details-error-page')).toBeTruthy();
    expect(screen.getByTestId('details-retry-message').props.children).toBe('The server sent something we could not read. Please try again.');
    // The retry is offered for an unreadable answer as well.
    expect(screen.getByTestId('details-retry-button')).toBeTruthy();
  });
});

describe('enrolled-course pass-through', () => {
  it('loads the course, then gives its place on the stack to the curriculum', async () => {
    const w = detailsWorld();
    w.signIn();
    w.script.courseDetails = (b) => courseAnswer(String(b.course_id), { enrol_status: 1 });
    // This route shows no details page of its own; it loads the course and moves on to the
    // curriculum.
    w.open('/mycourseDetails', video('12'));
    const page = await screen.findByTestId('route-/sectionsLectures');
    expect(JSON.parse(page.props.children as string)).toMatchObject({ course_id: '12', enrolled: 1 });
    // The pass-through is replaced, not covered. If it stayed on the stack, going back from the
    // curriculum would land on it instead of the root.
    expect(w.stack()).toEqual(['/', '/sectionsLectures']);
    // The cookies are asked for once, for the enrolled learner and with preview_flag 0.
    expect(w.bodiesOf('setCookies')).toEqual([{ user_id: 'u7', course_id: '12', preview_flag: 0 }]);
  });
});
