import type { ServerResponse } from 'node:http';

import { appSettings, installSettings } from '../../../../core/config/app_config';
import { init } from '../../../../core/di/dependency_injection';
import { sl } from '../../../../core/di/service_registry';
import { fileNameOfAddress, safeFileName } from '../../../../core/functions/file_names';
import { installBoxStore } from '../../../../core/platform/box_store/box_store';
import { createFakePlatform, type FakePlatform } from '../../../../core/platform/fake_platform';
import type { FakeFileDownloader } from '../../../../core/platform/file_downloads/file_downloads';
import type { FakeFileOpener } from '../../../../core/platform/file_opener/file_opener';
import { installPlatform } from '../../../../core/platform/platform_services';
import { UserModel } from '../../../../data/models/user_model';
import { SaveUserUC } from '../../../../domain/use_cases/user_use_cases';
import { sendJson, startTestApiServer, type ReceivedRequest, type TestApiServer } from '../../../../test_support/test_api_server';
import { curriculumDownloadsOf } from '../curriculum_downloads_of';
import { DownloadCubit, progressPercent } from '../download_cubit';
import { DownloadError, DownloadingDocs, OpenDocsFaile, type DownloadState } from '../download_state';
import { DownloadsCubit, type DownloadsState } from '../../../journey/downloads/downloads_library';
import { AuthCubit } from '../../auth/auth_cubit';
import { UnauthenticatedState } from '../../auth/auth_state';
import { forgetLearnerData } from '../../auth/forget_learner_data';

let api: TestApiServer;
let reply: (request: ReceivedRequest, res: ServerResponse) => void;
let fake: FakePlatform;
let storeLearner = true;
const development = appSettings();

beforeAll(async () => {
  api = await startTestApiServer((req, res) => reply(req, res));
  installSettings({ ...development, apiBaseUrl: api.base });
});

afterAll(async () => {
  installSettings(development);
  await api.close();
});

beforeEach(async () => {
  api.received.length = 0;
  fake = createFakePlatform();
  installPlatform(fake);
  installBoxStore(fake.boxStore);
  sl.reset();
  await init();
  if (storeLearner) await sl.get(SaveUserUC).call(new UserModel('u-5', 'Asha', 'a@example.com', '', 'tok', 'student', 0, 1));
});

const files = () => fake.fileDownloader as FakeFileDownloader;
const opener = () => fake.fileOpener as FakeFileOpener;
const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill);

const CERT_URL = 'http://files.test/certs/Certificate-QBY-9.pdf';
const DOC_URL = 'http://files.test/r/abc123?sig=x';
const BOOK_URL = 'http://files.test/books/the-book.pdf';

const answers: Record<string, unknown> = {
  getCertificate: { message: 'success', error_flag: 0, data: { certificatePath: CERT_URL } },
  getResourceUrl: { message: 'success', error_flag: 0, data: { signed_url: DOC_URL, name: 'Week 1 - notes.pdf' } },
};

/** A readable trace of every state the shared holder passes on. */
function trace(cubit: DownloadCubit): unknown[][] {
  const seen: unknown[][] = [];
  const show = (s: DownloadState) => [s.constructor.name, ...Object.values(s)];
  seen.push(show(cubit.state));
  cubit.subscribe((s) => seen.push(show(s)));
  return seen;
}

/** Waits for `done`, however long a busy machine takes; the test's own limit stops a hang. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

const ended = (states: unknown[][]) => () => ['DownloadInitial', 'DownloadError', 'OpenDocsFaile'].includes(String(states.at(-1)?.[0])) && states.length > 1;

describe('a download of each kind', () => {
  beforeEach(() => {
    reply = (req, res) => sendJson(res, 200, answers[req.endpoint]);
    files().serve(CERT_URL, { bytes: bytes(1024), chunk: 512 });
    files().serve(DOC_URL, { bytes: bytes(1024), chunk: 512 });
    files().serve(BOOK_URL, { bytes: bytes(1024), chunk: 1023 });
  });

  it.each([
    [
      'certificate: asks for the address, saves it under the address\'s last part, then opens it',
      (c: DownloadCubit) => expect(c.getCertificate('QBY-9', '1001')).toBe(''),
      [['getCertificate', '{"device_id":"test-device-id","access_token":"tok","certificate_number":"QBY-9","course_id":"1001","user_id":"u-5","resource_id":""}']],
      [
        ['DownloadInitial'],
        ['DownloadingCertificate', 0],
        ['DownloadingCertificate', 50],
        ['DownloadedCertificate', 100, 'documents/certificates/1001/Certificate-QBY-9.pdf'],
        ['DownloadInitial'],
      ],
      ['documents/certificates/1001/Certificate-QBY-9.pdf'],
    ],
    [
      'resource: saves it under the answer\'s name, not the address\'s, then opens it',
      (c: DownloadCubit) => expect(c.getResouceFile('1001', 'r-7')).toBe(''),
      [['getResourceUrl', '{"device_id":"test-device-id","access_token":"tok","certificate_number":"","course_id":"1001","user_id":"u-5","resource_id":"r-7"}']],
      [
        ['DownloadInitial'],
        ['DownloadingDocs', 0, 'r-7'],
        ['DownloadingDocs', 50, 'r-7'],
        ['DownloadedDocs', 100, 'documents/resources/1001/Week 1 - notes.pdf'],
        ['DownloadInitial'],
      ],
      ['documents/resources/1001/Week 1 - notes.pdf'],
    ],
    [
      'e-book: a plain download that truncates 1023 of 1024 to 99 and opens nothing itself',
      (c: DownloadCubit) => void c.downloadFile(BOOK_URL, null, 1),
      [],
      [['DownloadInitial'], ['DownloadingPDF', 99], ['DownloadedPDF', 100, 'documents/ebooks/the-book.pdf'], ['DownloadInitial']],
      [],
    ],
  ])('%s', async (_what, start, requests, states, opened) => {
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    start(cubit);
    await until(ended(seen));
    await until(() => opener().opened.length === opened.length);
    expect(seen).toEqual(states);
    expect(api.received.map((r) => [r.endpoint, r.plain])).toEqual(requests);
    expect(opener().opened).toEqual(opened);
    const saved = (states.at(-2) as [string, number, string])[2];
    expect(files().files.get(saved)).toEqual(bytes(1024));
  });

  it('is one state holder for every screen', () => {
    expect(sl.get(DownloadCubit)).toBe(sl.get(DownloadCubit));
  });

  it('overwrites a file downloaded again from the same address', async () => {
    const cubit = sl.get(DownloadCubit);
    await cubit.downloadFile(BOOK_URL, null, 1);
    files().serve(BOOK_URL, { bytes: bytes(10, 9) });
    await cubit.downloadFile(BOOK_URL, null, 1);
    expect(files().files.get('documents/ebooks/the-book.pdf')).toEqual(bytes(10, 9));
    expect(files().requested).toEqual([BOOK_URL, BOOK_URL]);
  });

  it('passes each percent on once, rising, however many reports repeat it', async () => {
    files().serve(BOOK_URL, { bytes: bytes(300), chunk: 1 });
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    await cubit.downloadFile(BOOK_URL, null, 1);
    const percents = seen.filter((s) => s[0] === 'DownloadingPDF').map((s) => s[1]);
    expect(percents).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it('finishes a download whose size the server did not announce, showing 0 until then', async () => {
    files().serve(BOOK_URL, { bytes: bytes(2048), chunk: 1024, announceSize: false });
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    await cubit.downloadFile(BOOK_URL, null, 1);
    expect(seen).toEqual([['DownloadInitial'], ['DownloadingPDF', 0], ['DownloadedPDF', 100, 'documents/ebooks/the-book.pdf'], ['DownloadInitial']]);
  });

  it.each([
    ['no app can show it', 'noAppToOpen', [['OpenDocsFaile', 'File Downloaded, No App Foud to open File']]],
    ['the file is gone', 'fileNotFound', []],
    ['another failure', 'error', []],
  ] as const)('after saving, opening when %s', async (_what, answer, after) => {
    opener().answer = answer;
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    cubit.getResouceFile('1001', 'r-7');
    await until(() => opener().opened.length === 1);
    await new Promise((r) => setTimeout(r, 10));
    expect(seen.slice(-1 - after.length)).toEqual([['DownloadInitial'], ...after]);
    expect(files().files.has('documents/resources/1001/Week 1 - notes.pdf')).toBe(true);
  });
});

describe('a download that cannot be made ends in DownloadError, never a spinner for ever', () => {
  const body = (over: Record<string, unknown>) => ({ ...(answers.getCertificate as object), ...over });
  it.each<[string, (res: ServerResponse) => void, () => void]>([
    ['a refusal', (res) => sendJson(res, 200, body({ error_flag: 1, message: 'Certificate not found' })), () => {}],
    ['a flag that is not the number 0', (res) => sendJson(res, 200, body({ error_flag: '0' })), () => {}],
    ['no address in the answer', (res) => sendJson(res, 200, body({ data: {} })), () => {}],
    ['an answer that is not an object', (res) => sendJson(res, 200, ['x']), () => {}],
    ['a server failure', (res) => sendJson(res, 500, {}), () => {}],
    ['offline', (res) => sendJson(res, 200, answers.getCertificate), () => (fake.connectivity.kind = 'none')],
    ['a file the server refuses', (res) => sendJson(res, 200, answers.getCertificate), () => files().refuse(CERT_URL, 403)],
  ])('%s', async (_what, respond, arrange) => {
    reply = (_req, res) => respond(res);
    arrange();
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    cubit.getCertificate('QBY-9', '1001');
    await until(ended(seen));
    expect(seen).toEqual([['DownloadInitial'], ['DownloadingCertificate', 0], ['DownloadError']]);
    expect(opener().opened).toEqual([]);
  });

  it('a stale session signs the learner out, and the download goes back to its start with them', async () => {
    reply = (_req, res) => sendJson(res, 203, { error_flag: 1, message: 'Session expired' });
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    cubit.getCertificate('QBY-9', '1001');
    await until(ended(seen));
    expect(seen).toEqual([['DownloadInitial'], ['DownloadingCertificate', 0], ['DownloadInitial']]);
    expect(opener().opened).toEqual([]);
    await until(() => sl.get(AuthCubit).state instanceof UnauthenticatedState);
  });

});

describe('with no learner stored', () => {
  beforeAll(() => {
    storeLearner = false;
  });
  afterAll(() => {
    storeLearner = true;
  });

  it('a resource download ends in DownloadError without asking the server', async () => {
    reply = (_req, res) => sendJson(res, 200, answers.getResourceUrl);
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    cubit.getResouceFile('1001', 'r-7');
    await until(ended(seen));
    expect(seen).toEqual([['DownloadInitial'], ['DownloadingDocs', 0, 'r-7'], ['DownloadError']]);
    expect(api.received).toEqual([]);
  });
});

describe('file names', () => {
  it('keeps a hostile name from the server inside the app\'s folder', async () => {
    reply = (_req, res) => sendJson(res, 200, { error_flag: 0, data: { signed_url: DOC_URL, name: '../../x.pdf' } });
    files().serve(DOC_URL, { bytes: bytes(4) });
    const cubit = sl.get(DownloadCubit);
    cubit.getResouceFile('1001', 'r-7');
    await until(() => opener().opened.length === 1);
    expect([...files().files.keys()]).toEqual(['documents/resources/1001/x.pdf']);
    expect(opener().opened).toEqual(['documents/resources/1001/x.pdf']);
    const hostileAddress = 'http://files.test/a/..%2F..%2Fevil.pdf';
    files().serve(hostileAddress, { bytes: bytes(4) });
    await cubit.downloadFile(hostileAddress, null, 1);
    expect(files().files.has('documents/ebooks/evil.pdf')).toBe(true);
  });

  it.each([
    ['../../x.pdf', 'x.pdf'],
    ['..\\..\\x.pdf', 'x.pdf'],
    ['/etc/passwd', 'passwd'],
    ['..', 'download'],
    ['', 'download'],
    ['notes/', 'notes'],
    ['.profile', 'profile'],
    ['a\u0000b\n.pdf', 'ab.pdf'],
    ['what?.pdf', 'what_.pdf'],
    ['Week 1 - notes.pdf', 'Week 1 - notes.pdf'],
    // A right-to-left override would show this as "rtlexe.pdf".
    ['rtl\u202Efdp.exe', 'rtlfdp.exe'],
    ['a\u200Bb\u2066c\u2069\uFEFF.pdf', 'abc.pdf'],
  ])('safeFileName(%j) is %j', (raw, safe) => {
    expect(safeFileName(raw)).toBe(safe);
  });

  it.each([
    ['http://h/a/b/Certificate-1.pdf', 'Certificate-1.pdf'],
    ['http://h/a/r1.pdf?sig=a/b#x', 'r1.pdf'],
    ['no-slash.pdf', 'no-slash.pdf'],
    ['http://h/a/My%20Book.pdf', 'My Book.pdf'],
  ])('the address %j names %j', (url, name) => {
    expect(fileNameOfAddress(url)).toBe(name);
  });
});

describe('states and progress', () => {
  it.each([
    [512, 1024, 50],
    [1023, 1024, 99],
    [29, 100, 29],
    [0, 1024, 0],
    [1024, 1024, 100],
    [10, 0, 0],
  ])('%d of %d bytes is %d percent', (received, total, percent) => {
    expect(progressPercent(received, total)).toBe(percent);
  });

  it('compares DownloadingDocs by progress and resource id, OpenDocsFaile by message', () => {
    expect(new DownloadingDocs(5, 'a').equals(new DownloadingDocs(5, 'a'))).toBe(true);
    expect(new DownloadingDocs(5, 'a').equals(new DownloadingDocs(5, 'b'))).toBe(false);
    expect(new DownloadingDocs(5, 'a').equals(new DownloadingDocs(6, 'a'))).toBe(false);
    expect(new OpenDocsFaile().equals(new OpenDocsFaile())).toBe(true);
    expect(new OpenDocsFaile().equals(new OpenDocsFaile('other'))).toBe(false);
  });

  it('shows the curriculum one view per state, and the same view object until the state changes', () => {
    const cubit = sl.get(DownloadCubit);
    const downloads = curriculumDownloadsOf(cubit);
    expect(curriculumDownloadsOf(cubit)).toBe(downloads);
    const heard: unknown[] = [];
    downloads.subscribe((v) => heard.push(v));
    cubit.emit(new DownloadingDocs(40, 'r-1'));
    expect(downloads.view).toBe(downloads.view);
    cubit.emit(new DownloadError());
    cubit.emit(new OpenDocsFaile());
    expect(heard).toEqual([
      { kind: 'docs', progress: 40, resourceId: 'r-1' },
      { kind: 'failed' },
      { kind: 'noAppToOpen', message: 'File Downloaded, No App Foud to open File' },
    ]);
  });
});

describe('one learner\'s files, each kept', () => {
  const QUIZ = 'Quiz questions.pdf';
  const signedUrl = (courseId: string) => `http://files.test/r/${courseId}/quiz?sig=x`;
  const courseOf = (plain: string | null) => String((JSON.parse(plain ?? '{}') as { course_id?: unknown }).course_id);

  beforeEach(() => {
    // Two courses whose resources carry the same name.
    reply = (req, res) => sendJson(res, 200, { error_flag: 0, message: 'success', data: { signed_url: signedUrl(courseOf(req.plain)), name: QUIZ } });
    files().serve(signedUrl('1001'), { bytes: bytes(8, 1) });
    files().serve(signedUrl('1002'), { bytes: bytes(8, 2) });
  });

  const listed = async () => {
    const list = sl.get(DownloadsCubit);
    await list.load();
    const state = list.state as Extract<DownloadsState, { kind: 'loaded' }>;
    return state.files.map((f) => [f.name, f.path]);
  };

  it('two courses\' resources of one name are both saved, and both listed in Downloads', async () => {
    const cubit = sl.get(DownloadCubit);
    cubit.getResouceFile('1001', 'r-1');
    await until(() => opener().opened.length === 1);
    cubit.getResouceFile('1002', 'r-2');
    await until(() => opener().opened.length === 2);
    expect(files().files.get(`documents/resources/1001/${QUIZ}`)).toEqual(bytes(8, 1));
    expect(files().files.get(`documents/resources/1002/${QUIZ}`)).toEqual(bytes(8, 2));
    expect(opener().opened).toEqual([`documents/resources/1001/${QUIZ}`, `documents/resources/1002/${QUIZ}`]);
    for (let i = 0; i < 200 && (await listed()).length < 2; i += 1) await new Promise((r) => setTimeout(r, 5));
    expect(await listed()).toEqual([
      [QUIZ, `documents/resources/1002/${QUIZ}`],
      [QUIZ, `documents/resources/1001/${QUIZ}`],
    ]);
  });

  it.each([
    ['a resource', (c: DownloadCubit) => c.getResouceFile('1001', 'r-1'), signedUrl('1001'), 1],
    ['a certificate', (c: DownloadCubit) => c.getCertificate('QBY-9', '1001'), CERT_URL, 1],
    ['an e-book', (c: DownloadCubit) => void c.downloadFile(BOOK_URL, null, 1, false, '', '2001'), BOOK_URL, 0],
  ])('a double tap on %s downloads it once and opens it at most once', async (_what, tap, url, opens) => {
    reply = (req, res) =>
      sendJson(res, 200, req.endpoint === 'getCertificate' ? answers.getCertificate : { error_flag: 0, message: 'success', data: { signed_url: signedUrl('1001'), name: QUIZ } });
    files().serve(CERT_URL, { bytes: bytes(4) });
    files().serve(BOOK_URL, { bytes: bytes(4) });
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    tap(cubit);
    tap(cubit);
    await until(() => seen.at(-1)?.[0] === 'DownloadInitial' && seen.length > 2);
    await until(() => opener().opened.length === opens);
    expect(api.received.length).toBeLessThanOrEqual(1);
    expect(files().requested).toEqual([url]);
    // A later tap is a new download.
    tap(cubit);
    await until(() => files().requested.length === 2);
  });

  it('a download still on its way at sign-out shows, lists and opens nothing for the next learner', async () => {
    let answer: (() => void) | null = null;
    reply = (req, res) => {
      answer = () => sendJson(res, 200, { error_flag: 0, message: 'success', data: { signed_url: signedUrl(courseOf(req.plain)), name: QUIZ } });
    };
    const cubit = sl.get(DownloadCubit);
    const seen = trace(cubit);
    cubit.getResouceFile('1001', 'r-1');
    await until(() => answer !== null);
    forgetLearnerData();
    await sl.get(SaveUserUC).call(new UserModel('u-9', 'Ravi', 'r@example.com', '', 'tok-9', 'student', 0, 1));
    answer!();
    // The file itself may still arrive; nothing of it reaches the new learner.
    for (let i = 0; i < 40; i += 1) await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([['DownloadInitial'], ['DownloadingDocs', 0, 'r-1'], ['DownloadInitial']]);
    expect(opener().opened).toEqual([]);
    expect(await listed()).toEqual([]);
    // The new learner can download the same item at once.
    reply = (req, res) => sendJson(res, 200, { error_flag: 0, message: 'success', data: { signed_url: signedUrl(courseOf(req.plain)), name: QUIZ } });
    cubit.getResouceFile('1001', 'r-1');
    await until(() => opener().opened.length === 1);
  });
});
