import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { detailsWorld, loadTranslations } from './details_world';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The renderer's chunk never arrives: the page must not wait for it.
jest.mock('../html/load_render_html', () => ({ loadRenderHtmlView: () => new Promise(() => undefined) }));

beforeAll(loadTranslations);
afterAll(() => AppLocalizations.setInEffect(null));

describe('details page before the description renderer has loaded', () => {
  it('draws the title, price and buy bar from the first answer, a fixed-height placeholder in the text place', async () => {
    const w = detailsWorld();
    w.open('/courseDetails', { id: '7', type: 'V', from_primepack: false, primepack_purachase: false });
    expect(await screen.findByTestId('course-details-title')).toHaveTextContent('Course 7');
    expect(screen.getByTestId('purchase-price')).toHaveTextContent(/₹ 499.*₹ 999/);
    expect(screen.getByTestId('buy-button')).toHaveTextContent('SIGN IN TO BUY');
    const description = screen.getByTestId('course-description-html');
    const placeholder = within(description).getByTestId('html-placeholder');
    expect(placeholder).toHaveAccessibleName('Loading the text');
    expect(StyleSheet.flatten(placeholder.props.style).height).toBeGreaterThan(0);
    expect(within(description).queryByText(/Learn/)).toBeNull();
  });
});
