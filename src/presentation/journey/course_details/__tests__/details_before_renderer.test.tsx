/*
 * Checks which parts of the course details page appear as soon as the course answer arrives and
 * which wait for a later animation frame. Requested frames go into a queue instead of running, so
 * a test opens the page through detailsWorld, reads the early state, then calls runFrame to
 * release the rest. The mocked renderer loader never settles, so the description stays on its
 * placeholder throughout.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { detailsWorld, loadTranslations } from './details_world';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The renderer's chunk never arrives: the page must not wait for it.
jest.mock('../html/load_render_html', () => ({ loadRenderHtmlView: () => new Promise(() => undefined) }));

// The expectations compare English text such as SIGN IN TO BUY, so the strings must be in effect
// before a page is drawn.
beforeAll(loadTranslations);
afterAll(() => AppLocalizations.setInEffect(null));

// Frames are held until the test lets them run, so the answer's own frame can be read.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // push returns the new queue length, which gives each request a nonzero handle as the real
  // function does.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * splice(0) empties the queue before the callbacks run, so a frame requested by one of them waits
 * for the next runFrame.
 */
const runFrame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));

describe('details page drawn in stages', () => {
  it('the answer\'s frame holds the title, price and buy bar; the parts under the cover come a frame later', async () => {
    const w = detailsWorld();
    w.open('/courseDetails', { id: '7', type: 'V', from_primepack: false, primepack_purachase: false });
    expect(await screen.findByTestId('course-details-title')).toHaveTextContent('Course 7');
    expect(screen.getByTestId('details-thumbnail')).toBeTruthy();
    expect(screen.getByTestId('purchase-price')).toHaveTextContent(/₹ 499.*₹ 999/);
    expect(screen.getByTestId('buy-button')).toHaveTextContent('SIGN IN TO BUY');
    expect(screen.getByTestId('details-later-placeholder')).toHaveAccessibleName("Loading the course's details");
    for (const later of ['author-row', 'what-you-will-learn', 'check-curriculum', 'course-description', 'similar-courses']) {
      // queryByTestId gives null for a missing element, where getByTestId would throw.
      expect(screen.queryByTestId(later)).toBeNull();
    }

    await runFrame();
    expect(await screen.findByTestId('similar-courses')).toHaveTextContent(/Related One/);
    expect(screen.getByTestId('author-name')).toHaveTextContent('Daniel Costa');
    expect(screen.getByTestId('check-curriculum')).toBeTruthy();
    expect(screen.queryByTestId('details-later-placeholder')).toBeNull();
    // What the first frame showed stays.
    expect(screen.getByTestId('course-details-title')).toHaveTextContent('Course 7');
    expect(screen.getByTestId('buy-button')).toHaveTextContent('SIGN IN TO BUY');
  });

  it('before the description renderer has loaded, the text keeps a fixed-height placeholder', async () => {
    const w = detailsWorld();
    w.open('/courseDetails', { id: '7', type: 'V', from_primepack: false, primepack_purachase: false });
    await screen.findByTestId('course-details-title');
    await runFrame();
    const description = await screen.findByTestId('course-description-html');
    const placeholder = within(description).getByTestId('html-placeholder');
    expect(placeholder).toHaveAccessibleName('Loading the text');
    expect(StyleSheet.flatten(placeholder.props.style).height).toBeGreaterThan(0);
    // The scripted description contains Learn, so finding it here would mean the text had been
    // drawn without the renderer.
    expect(within(description).queryByText(/Learn/)).toBeNull();
  });
});
