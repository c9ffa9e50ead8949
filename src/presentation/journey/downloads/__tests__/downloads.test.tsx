import type { ServerResponse } from 'node:http';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appSettings, installSettings } from '../../../../core/config/app_config';
import { init } from '../../../../core/di/dependency_injection';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { sl } from '../../../../core/di/service_registry';
import { DocumentBoxStore, installBoxStore } from '../../../../core/platform/box_store/box_store';
import { createFakePlatform, type FakePlatform } from '../../../../core/platform/fake_platform';
import { installPlatform } from '../../../../core/platform/platform_services';
import { UserModel } from '../../../../data/models/user_model';
import { SaveUserUC } from '../../../../domain/use_cases/user_use_cases';
import { sendJson, startTestApiServer, type TestApiServer } from '../../../../test_support/test_api_server';
import { AuthCubit } from '../../../blocs/auth/auth_cubit';
import { DownloadCubit } from '../../../blocs/download/download_cubit';
import { DownloadKind } from '../../../blocs/download/download_state';
import { DownloadsCubit, DownloadsLibrary, type DownloadsState } from '../downloads_library';
import { DownloadsScreen, sizeText } from '../downloads_screen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

let api: TestApiServer;
const development = appSettings();
beforeAll(async () => {
  api = await startTestApiServer((_req, res: ServerResponse) => sendJson(res, 200, { message: 'Logged out', error_flag: 0 }));
  installSettings({ ...development, apiBaseUrl: api.base });
});
afterAll(async () => {
  installSettings(development);
  await api.close();
});

const learner = (id: string) => new UserModel(id, 'Asha', 'a@example.com', '', `tok-${id}`, 'student', 0, 1);
const BOOK = 'http://files.test/ebooks/Handbook.pdf';
const NOTES = 'http://files.test/r/notes.txt';

let fake: FakePlatform;
/** A launch of the app; with `after`, on the disk the earlier launch left. */
async function launch(after?: FakePlatform) {
  const next = createFakePlatform();
  if (after) {
    Object.assign(next, { boxStore: new DocumentBoxStore(after.plainStorage, after.secureStorage), fileDownloader: after.fileDownloader });
  }
  fake = next;
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  sl.reset();
  await init();
}

async function listed(): Promise<DownloadsState> {
  const cubit = sl.get(DownloadsCubit);
  await cubit.load();
  return cubit.state;
}
const names = (s: DownloadsState) => (s.kind === 'loaded' ? s.files.map((f) => `${f.name} ${f.kind} ${f.size}`) : s.kind);

beforeEach(async () => {
  await launch();
  fake.fileDownloader.serve(BOOK, { bytes: new Uint8Array(2048), chunk: 512 });
  fake.fileDownloader.serve(NOTES, { bytes: new Uint8Array(10) });
  await sl.get(SaveUserUC).call(learner('u-1'));
});

describe('downloads list', () => {
  it('lists finished files per learner, newest first, past a restart, a sign-out and another learner', async () => {
    await sl.get(DownloadCubit).downloadFile(BOOK, null, DownloadKind.pdf);
    await sl.get(DownloadCubit).downloadFile(NOTES, 'notes.txt', DownloadKind.docs);
    await act(async () => {});
    expect(names(await listed())).toEqual(['notes.txt resource 10', 'Handbook.pdf ebook 2048']);

    await launch(fake);
    expect(names(await listed())).toEqual(['notes.txt resource 10', 'Handbook.pdf ebook 2048']);

    await sl.get(AuthCubit).logout();
    await sl.get(SaveUserUC).call(learner('u-2'));
    expect(names(await listed())).toEqual([]);
    await sl.get(DownloadCubit).downloadFile(NOTES, 'notes.txt', DownloadKind.docs);
    await act(async () => {});
    expect(names(await listed())).toEqual(['notes.txt resource 10']);

    await sl.get(SaveUserUC).call(learner('u-1'));
    expect(names(await listed())).toEqual(['notes.txt resource 10', 'Handbook.pdf ebook 2048']);
  });

  it('never lists a download that did not finish, and a second download of a file stays one entry', async () => {
    fake.fileDownloader.refuse('http://files.test/broken.pdf', 500);
    await sl.get(DownloadCubit).downloadFile('http://files.test/broken.pdf', null, DownloadKind.pdf);
    await sl.get(DownloadCubit).downloadFile(BOOK, null, DownloadKind.pdf);
    await sl.get(DownloadCubit).downloadFile(BOOK, null, DownloadKind.pdf);
    await act(async () => {});
    expect(names(await listed())).toEqual(['Handbook.pdf ebook 2048']);
  });

  it('the screen shows name, kind, size and date, opens a file and deletes it with its entry', async () => {
    await sl.get(DownloadCubit).downloadFile(BOOK, null, DownloadKind.pdf);
    await act(async () => {});
    render(<DownloadsScreen />);
    await act(async () => {});
    expect(screen.getByTestId('downloads-details-ebooks/Handbook.pdf').props.children).toMatch(/^E-book · 2 KB · \d{1,2} \w{3} \d{4}$/);
    const [path] = [...fake.fileDownloader.files.keys()];

    await act(async () => fireEvent.press(screen.getByLabelText('Open Handbook.pdf')));
    expect(fake.fileOpener.opened).toEqual([path]);

    await act(async () => fireEvent.press(screen.getByLabelText('Delete Handbook.pdf')));
    expect(fake.fileDownloader.files.has(path)).toBe(false);
    expect(screen.getByTestId('downloads-empty')).toBeTruthy();
    expect(names(await listed())).toEqual([]);
  });

  it('a list that could not be read says so, and its retry reads it again', async () => {
    AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
    await sl.get(DownloadCubit).downloadFile(BOOK, null, DownloadKind.pdf);
    const read = jest.spyOn(DownloadsLibrary.prototype, 'list').mockRejectedValueOnce(new Error('the store is locked'));
    render(<DownloadsScreen />);
    await act(async () => {});
    expect(screen.getByTestId('downloads-error-message')).toHaveTextContent('Your downloads could not be read. Please try again.');
    await act(async () => fireEvent.press(screen.getByTestId('downloads-error-button')));
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('downloads-error')).toBeNull();
    expect(screen.getByLabelText('Open Handbook.pdf')).toBeTruthy();
    read.mockRestore();
    AppLocalizations.setInEffect(null);
  });

  it('a file two learners downloaded stays on the device until the last of them deletes it', async () => {
    await sl.get(DownloadCubit).downloadFile(NOTES, 'notes.txt', DownloadKind.docs);
    await sl.get(SaveUserUC).call(learner('u-2'));
    await sl.get(DownloadCubit).downloadFile(NOTES, 'notes.txt', DownloadKind.docs);
    await act(async () => {});
    const [path] = [...fake.fileDownloader.files.keys()];
    const file = (s: DownloadsState) => (s.kind === 'loaded' ? s.files[0] : null)!;

    await sl.get(DownloadsCubit).delete(file(await listed()));
    expect(fake.fileDownloader.files.has(path)).toBe(true);
    await sl.get(SaveUserUC).call(learner('u-1'));
    await sl.get(DownloadsCubit).delete(file(await listed()));
    expect(fake.fileDownloader.files.has(path)).toBe(false);
  });

  it.each([
    [512, '512 B'],
    [2048, '2 KB'],
    [1572864, '1.5 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
