import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { DownloadingPDF } from '../../../blocs/download/download_state';
import { courseAnswer, detailsWorld, ebookExtra, loadTranslations } from './details_world';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Loaded with the file, not by the first test that draws HTML (seconds while the transform cache is cold).
jest.mock('../html/load_render_html', () => {
  const { DescriptionHtmlView } = jest.requireActual('../../_shared/html/cleaned_html_views');
  return { loadRenderHtmlView: async () => ({ default: DescriptionHtmlView }) };
});

beforeAll(loadTranslations);
afterAll(() => AppLocalizations.setInEffect(null));

const BOOK = 'http://127.0.0.1/book.pdf';

function ownedDownloadableBook() {
  const w = detailsWorld();
  const details = { isbn: '1', page_count: '1', edition: '1', preview: 'p', download_status: 'D' };
  w.script.courseDetails = (b) => courseAnswer(String(b.course_id), ebookExtra({ enrol_status: 1, details }));
  w.open('/courseDetails', { id: '8', type: 'E', from_primepack: false, primepack_purachase: false });
  return w;
}

describe('e-book download control', () => {
  it('saves the first format, then opens it in the reader with "Download completed"', async () => {
    const w = ownedDownloadableBook();
    w.files.serve(BOOK, { bytes: new Uint8Array(2048), chunk: 1024 });
    fireEvent.press(await screen.findByTestId('download-button'));
    expect(await screen.findByTestId('route-/webpage')).toHaveTextContent(JSON.stringify({ url: BOOK, title: 'Course 8', course: '8' }));
    expect(w.bars).toContainEqual({ kind: 'success', message: 'Download completed' });
    expect([...w.files.files.keys()]).toEqual(['documents/ebooks/8/book.pdf']);
    // The reader shows it; no other app is asked to.
    expect(w.opener.opened).toEqual([]);
  });

  it('shows progress over an inactive button while downloading', async () => {
    const w = ownedDownloadableBook();
    await screen.findByTestId('download-button');
    act(() => w.downloads.emit(new DownloadingPDF(40)));
    expect(screen.getByTestId('download-progress').props.accessibilityLabel).toBe('Downloading, 40%');
    fireEvent.press(screen.getByTestId('download-button'));
    expect(w.files.requested).toEqual([]);
  });

  it('says so when the download fails', async () => {
    const w = ownedDownloadableBook();
    w.files.refuse(BOOK, 404);
    fireEvent.press(await screen.findByTestId('download-button'));
    await waitFor(() => expect(w.bars).toContainEqual({ kind: 'error', message: 'Download Failed, Please try after sometime' }));
    expect(screen.queryByTestId('route-/webpage')).toBeNull();
  });
});
