/*
 * Drives the curriculum screen, its lecture list and the resource list with fake use cases, a fake
 * platform and a recording download holder. Each test fills the service registry, renders, presses
 * rows or buttons, and then compares what was recorded: routes pushed, message bars shown,
 * downloads asked for and video controllers created. The recorders are module variables renewed
 * before each test, and the presenter, download connection and spies are undone after it. Most
 * screen tests wait for the list before touching a row, because the curriculum arrives
 * asynchronously.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { left, right, type Either } from '../../../../core/either';
import { sl } from '../../../../core/di/service_registry';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { AppNavigator } from '../../../../core/root_navigator';
import { CurriculumResultModel } from '../../../../data/models/curriculum_model';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { createFakePlatform, type FakePlatform } from '../../../../core/platform/fake_platform';
import { installPlatform } from '../../../../core/platform/platform_services';
import { FakeVideoPlayerService, type FakeVideoController } from '../../../../core/platform/video_player/video_player';
import { CookieEntity } from '../../../../domain/entities/cookie_entity';
import type { CurriculumEntity } from '../../../../domain/entities/curriculum_entity';
import type { GetCurriculumUC } from '../../../../domain/use_cases/course_details_use_cases';
import type { GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import { BoolCubit } from '../../../blocs/bool/bool_cubit';
import { CurriculumCubit } from '../../../blocs/curriculum/curriculum_cubit';
import { LearnerProgress } from '../../../blocs/curriculum/learner_progress';
import { endLearnerSession } from '../../../../core/learner_session';
import { LectureStatusUpdateEntity } from '../../../../domain/entities/lecture_status_update_entity';
import { ChangeVideoCubit } from '../../../blocs/video_selection/change_video_cubit';
import { setFlushBarPresenter, type FlushBarRequest } from '../../_shared/flushbar/my_flush_bar';
import { connectCurriculumDownloads, type CurriculumDownloadView, type CurriculumDownloads } from '../curriculum_downloads';
import { CurriculumLecturesList, type CurriculumLecturesListProps } from '../curriculum_lectures_list';
import { CurriculumLecturesScreen, type CurriculumLecturesScreenProps } from '../curriculum_lectures_screen';
import { ResoursesList } from '../resourses_list';
import { dropStartedVideo, PLAYER_HOLD_AT_MOST_MS } from '../../video_player/lecture_start';

// Jest lifts this call above the imports, so the factory loads the library's own mock itself
// instead of using an imported name.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

type Json = Record<string, unknown>;

/**
 * Builds one lecture as raw JSON, before decoding. The overrides are spread last and so win over
 * every default, which is how a test row becomes a preview, a watched lecture or a quiz.
 */
const lecture = (id: string, over: Json = {}): Json => ({
  lecture_id: id,
  name: `Lecture ${id}`,
  description: '',
  preview: '0',
  content_type: 'V',
  duration: '307',
  video_url: `http://media/${id}.mp4`,
  isFinished: 0,
  isBookmarked: 0,
  notes: '',
  view_status: 0,
  resources: [{ name: `Notes ${id}.pdf`, resource_id: `${id}-r` }],
  ...over,
});

/** Three sections: a preview, a watched and a plain video; a quiz and a lower-case "v"; one more video. */
const ANSWER = {
  message: 'success',
  error_flag: 0,
  count: 3,
  data: {
    certificate_number: 123,
    curriculum: [
      {
        section_id: 's1', section_name: 'Start', lecture_count: 3, lecture_duration: '900', certificate: '',
        lectures: [lecture('a', { preview: '1' }), lecture('b', { view_status: 1 }), lecture('c', { duration: 'soon' })],
      },
      {
        section_id: 's2', section_name: 'Middle', lecture_count: 2, lecture_duration: null,
        lectures: [lecture('q', { content_type: 'Q', duration: null, video_url: null }), lecture('v', { content_type: 'v' })],
      },
      { section_id: 's3', section_name: 'End', lecture_count: 1, lectures: [lecture('z')] },
    ],
  },
};
/**
 * Decodes the answer anew on each call. One test changes a lecture's viewStatus in place, and a
 * shared result would carry that mark into the tests after it.
 */
const sections = (): readonly CurriculumEntity[] => CurriculumResultModel.fromJson(ANSWER).curriculum;

const COOKIES = new CookieEntity('k', 'p', 's');

/** A download state holder the screens can watch: keeps a view, tells listeners, records asks. */
class RecordingDownloads implements CurriculumDownloads {
  view: CurriculumDownloadView = { kind: 'idle' };
  asked: string[][] = [];
  private listeners = new Set<(v: CurriculumDownloadView) => void>();
  /**
   * Returns the function that ends the subscription; void hides the boolean that Set.delete gives
   * back.
   */
  subscribe(l: (v: CurriculumDownloadView) => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  /**
   * Stores the view before calling the listeners, so a listener that reads view instead of its
   * argument gets the new one too.
   */
  set(view: CurriculumDownloadView) {
    this.view = view;
    this.listeners.forEach((l) => l(view));
  }
  /**
   * The leading word tells the two kinds of ask apart, since both land in the same list.
   */
  getCertificate(certificateNumber: string, courseId: string) {
    this.asked.push(['certificate', certificateNumber, courseId]);
  }
  getResouceFile(courseId: string, resourceId: string) {
    this.asked.push(['resource', courseId, resourceId]);
  }
}

let bars: FlushBarRequest[];
let pushed: [string, unknown][];
let downloads: RecordingDownloads;

/**
 * Rest destructuring takes the key out altogether instead of setting it to null; ANSWER itself
 * stays unchanged for the other tests.
 */
const { certificate_number: _number, ...UNCERTIFIED_DATA } = ANSWER.data;
/** The same curriculum before the course is complete: the answer names no certificate. */
const uncertified = (): readonly CurriculumEntity[] => CurriculumResultModel.fromJson({ ...ANSWER, data: UNCERTIFIED_DATA }).curriculum;

/**
 * Empties the service registry and fills it with what the screens look up. The returned list
 * collects the body of every curriculum request. Call it before rendering; a test that passes a
 * progress object shares that same instance with the cubit and the registry.
 */
function registry(answers: Either<AppError, readonly CurriculumEntity[]>[] = [right(sections())], progress: LearnerProgress | null = null) {
  sl.reset();
  const sent: Json[] = [];
  const getCurriculum = {
    call: async (body: Json) => {
      sent.push(body);
      // Answers are used up in order and the last one repeats: with a failure and a success, the
      // first call shifts the failure out, and the second and later calls get the success.
      return answers.length > 1 ? answers.shift()! : answers[0];
    },
  } as unknown as GetCurriculumUC;
  const getUser = { call: async () => right({ userId: 'u9' }) } as unknown as GetUserUC;
  if (progress) sl.registerSingleton(LearnerProgress, progress);
  // A factory, so each lookup gives a new cubit, while the video selection below is one shared
  // instance that a test can look up and watch.
  sl.registerFactory(CurriculumCubit, () => new CurriculumCubit(getCurriculum, getUser, progress));
  sl.registerFactory(BoolCubit, () => new BoolCubit());
  sl.registerSingleton(ChangeVideoCubit, new ChangeVideoCubit());
  return { sent };
}

/**
 * The defaults describe a learner who is not enrolled, in a course that offers a certificate not
 * yet earned; a test names only what differs.
 */
const screenProps = (over: Partial<CurriculumLecturesScreenProps> = {}): CurriculumLecturesScreenProps => ({
  courseId: '1001',
  totalLectures: 6,
  totalDuration: '3725',
  cookieEntity: COOKIES,
  enrolled: 0,
  containsCertification: true,
  isCertified: false,
  ...over,
});

/**
 * Renders the screen and returns once the list has replaced the loading state. Not usable where
 * the load is meant to fail, as the wait would time out.
 */
async function showCurriculum(over: Partial<CurriculumLecturesScreenProps> = {}) {
  render(<CurriculumLecturesScreen {...screenProps(over)} />);
  await waitFor(() => expect(screen.getByTestId('curriculum-list')).toBeTruthy());
}

/** The second line of a lecture row, as drawn. */
const subtitle = (id: string) => within(screen.getByTestId(`lecture-item-${id}`)).getAllByText(/./, { normalizer: (t) => t })[1].props.children as string;
/**
 * The mark on a row is read through its accessibility label, so these tests also hold the words a
 * screen reader gets.
 */
const iconOf = (id: string) => screen.getByTestId(`lecture-icon-${id}`).props.accessibilityLabel as string;

beforeAll(async () => {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
// The localizations in effect are module-wide, so they are cleared again once the tests here are
// done.
afterAll(() => AppLocalizations.setInEffect(null));
let fakePlatform: FakePlatform;
beforeEach(() => {
  // A new platform for each test, so the list of video controllers starts empty and can be
  // compared whole.
  fakePlatform = createFakePlatform();
  installPlatform(fakePlatform);
  bars = [];
  pushed = [];
  setFlushBarPresenter((b) => void bars.push(b));
  // Records the route and its arguments and reports success without navigating, so no navigator
  // has to be mounted.
  jest.spyOn(AppNavigator, 'pushNamed').mockImplementation((name: string, args?: unknown) => (pushed.push([name, args]), true));
  downloads = new RecordingDownloads();
  // Connected through a function that reads the variable when called, not through the holder
  // itself.
  connectCurriculumDownloads(() => downloads);
});
afterEach(() => {
  setFlushBarPresenter(null);
  connectCurriculumDownloads(null);
  jest.restoreAllMocks();
});

describe('curriculum screen', () => {
  it('asks for the course with the signed-in learner and shows the header, the first section open and the row texts', async () => {
    const { sent } = registry();
    await showCurriculum();
    // The user id comes from the faked user lookup in the registry, not from the screen's props.
    expect(sent[0]).toEqual({ course_id: '1001', currency: 'INR', user_id: 'u9' });
    // The total of 3725 seconds is 3600 + 120 + 5, hence 01:02:05. A row's 307 seconds is 5 × 60 +
    // 7, hence 05:07 below.
    expect(screen.getByTestId('curriculum-summary').props.children).toBe('3 sections - 6 lectures - 01:02:05 hours');
    expect(screen.getByTestId('section-tile-0')).toHaveTextContent(/^Section 1 - Start/);
    // The tabs of the printed duration are drawn as single spaces.
    expect(subtitle('a')).toBe('Duration: 05:07 minutes');
    // A duration that is not a number of seconds leaves the label alone.
    expect(subtitle('c')).toBe('Duration: ');
    // A collapsed section has no rows in the tree at all, so a lecture of the second section
    // cannot be found until its tile is pressed.
    expect(screen.queryByTestId('lecture-row-q')).toBeNull();

    fireEvent.press(screen.getByTestId('section-tile-1'));
    expect(subtitle('q')).toBe('Quiz');
    expect(subtitle('v')).toBe('Duration: 05:07 minutes');
    expect(screen.getByTestId('section-tile-1').props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId('section-tile-0'));
    // Opening the second section did not close the first: had it done so, this press would have
    // opened the first again and row a would be found.
    expect(screen.queryByTestId('lecture-row-a')).toBeNull();
  });

  it('leaves the duration out of a header whose total is not a number of seconds', async () => {
    registry();
    await showCurriculum({ totalDuration: '1h 2m', containsCertification: false });
    expect(screen.getByTestId('curriculum-summary').props.children).toBe('3 sections - 6 lectures');
    expect(screen.queryByTestId('curriculum-certificate')).toBeNull();
  });

  it('locks what a learner who is not enrolled may not open, and a locked row does nothing', async () => {
    registry();
    await showCurriculum({ enrolled: 0 });
    // Without enrolment only the preview lecture a plays. Lecture b is locked although its
    // view_status says it was watched, so the lock goes before the watched mark.
    expect(['a', 'b', 'c'].map(iconOf)).toEqual(['Play', 'Locked', 'Locked']);
    fireEvent.press(screen.getByTestId('lecture-row-b'));
    fireEvent.press(screen.getByTestId('lecture-row-c'));
    expect(pushed).toEqual([]);
    // An empty controller list shows that a locked row does not even begin to open its video,
    // which the missing route alone would not prove.
    expect(fakePlatform.videoPlayer.controllers).toEqual([]);
    fireEvent.press(screen.getByTestId('lecture-row-a'));
    // The tap itself opens the video with the course's cookies, before the player is drawn.
    const started = fakePlatform.videoPlayer.controllers;
    expect(started.map((c) => [c.source.uri, c.source.headers.Cookie, c.initializeCalls])).toEqual([
      ['http://media/a.mp4', expect.stringContaining('CloudFront-Key-Pair-Id='), 1],
    ]);
    // The screen is pushed after the tap's turn, once the video's request is on its way.
    expect(pushed).toEqual([]);
    // The push comes in a later turn, so it has to be waited for; the check just above would fail
    // if the route were pushed within the tap.
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Under sec_id travels the course id 1001, not the section's own s1. The place in the
    // curriculum is given by the two indexes, which count from zero.
    expect(pushed).toEqual([
      [
        '/defaultVideo',
        {
          enrolled: 0,
          lec_id: 'a',
          sec_id: '1001',
          link: 'http://media/a.mp4',
          curriculum: expect.any(Array),
          cookieEntity: COOKIES,
          isCertified: false,
          contains_certification: true,
          section_index: 0,
          lect_index: 0,
        },
      ],
    ]);
    // Compared by value: sections() decodes a new array, so an identity check would fail here.
    expect((pushed[0][1] as { curriculum: unknown }).curriculum).toEqual(sections());
  });

  it('shows an enrolled learner watched, play and document marks; anything but an exact "V" opens its resources', async () => {
    registry();
    await showCurriculum({ enrolled: 1 });
    fireEvent.press(screen.getByTestId('section-tile-1'));
    // Rows of both sections are read at once, which works because the first stays open. The
    // lower-case v wears the play mark, yet its tap below leads to the resources.
    expect(['a', 'b', 'c', 'q', 'v'].map(iconOf)).toEqual(['Play', 'Watched', 'Play', 'Resources', 'Play']);
    fireEvent.press(screen.getByTestId('lecture-row-q'));
    fireEvent.press(screen.getByTestId('lecture-row-v'));
    fireEvent.press(screen.getByTestId('lecture-row-b'));
    await waitFor(() => expect(pushed).toHaveLength(3));
    // One projection serves both routes: it takes the resources where the arguments carry them and
    // falls back to the lecture id for the video route.
    expect(pushed.map(([name, args]) => [name, (args as Json).sec_id, (args as Json).resources ?? (args as Json).lec_id])).toEqual([
      ['/resoursesList', '1001', [expect.objectContaining({ name: 'Notes q.pdf', resourceId: 'q-r' })]],
      ['/resoursesList', '1001', [expect.objectContaining({ name: 'Notes v.pdf', resourceId: 'v-r' })]],
      ['/defaultVideo', '1001', 'b'],
    ]);
    // Lecture b is the second row of the first section, hence indexes 0 and 1.
    expect((pushed[2][1] as Json).section_index).toBe(0);
    expect((pushed[2][1] as Json).lect_index).toBe(1);
  });

  it('shows the retry page on a failure and the list after a retry', async () => {
    const { sent } = registry([left(new AppError(AppErrorType.database, 'NIL')), right(sections())]);
    render(<CurriculumLecturesScreen {...screenProps()} />);
    await waitFor(() => expect(screen.getByTestId('curriculum-retry')).toBeTruthy());
    fireEvent.press(screen.getByTestId('curriculum-retry-button'));
    await waitFor(() => expect(screen.getByTestId('curriculum-list')).toBeTruthy());
    // Two requests: the one that failed and the one the retry button sent.
    expect(sent).toHaveLength(2);
  });
});

describe('starting a lecture from its row', () => {
  const row = () => screen.getByTestId('lecture-row-a');
  // Looked up on each call, because the platform is replaced before every test and the list grows
  // as presses open videos.
  const controllers = () => fakePlatform.videoPlayer.controllers;
  afterEach(() => {
    jest.useRealTimers();
    // A video a test opened is not one the next test's tap may take over.
    dropStartedVideo();
  });

  // The event type is what marks a mouse press; the touch cases below differ from it in just this.
  const mouse = { nativeEvent: { type: 'mousedown' } };

  it('opens the video as a mouse press begins; a press that ends in no tap lets it go, a tap plays that same video', async () => {
    registry();
    await showCurriculum({ enrolled: 1 });
    fireEvent(row(), 'pressIn', mouse);
    // The press only prepares the video: one controller, initialised once and not yet playing.
    expect(controllers().map((c) => [c.source.uri, c.initializeCalls, c.value.playing])).toEqual([['http://media/a.mp4', 1, false]]);
    // Released away from the row.
    fireEvent(row(), 'pressOut');
    // The release follows a little after the press ends. That delay is what lets a tap, which
    // arrives after pressOut, still claim the video in the second half of this test.
    await waitFor(() => expect(controllers()[0].released).toBe(true));

    fireEvent(row(), 'pressIn', mouse);
    fireEvent(row(), 'pressOut');
    fireEvent.press(row());
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The dropped controller and the one the tap took over make two; a third would mean the tap
    // had opened the video again instead of using the one the press began.
    expect(controllers()).toHaveLength(2);
    expect([controllers()[1].released, controllers()[1].initializeCalls, controllers()[1].value.playing]).toEqual([false, 1, true]);
  });

  it.each([
    ['a touch in the browser', { nativeEvent: { type: 'touchstart' } }],
    // A phone's press event carries the touch itself, with no type.
    ['a touch on a phone', { nativeEvent: { touches: [], identifier: 1 } }],
  ])('%s, which may turn into a scroll, opens nothing until the tap', async (_name, touch) => {
    registry();
    await showCurriculum({ enrolled: 1 });
    fireEvent(row(), 'pressIn', touch);
    fireEvent(row(), 'pressOut');
    // Neither the start nor the end of a touch creates a controller, so a scroll that begins on a
    // row costs no video request.
    expect(controllers()).toHaveLength(0);
    fireEvent.press(row());
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(controllers().map((c) => [c.released, c.value.playing])).toEqual([[false, true]]);
  });

  it.each([
    // The tap asked it to play.
    ['plays', (c: FakeVideoController) => c.completeInitialisation(60)],
    ['has failed', (c: FakeVideoController) => c.fail('refused')],
    ['is still opening', null],
  ])('where the video opens on the thread that draws, the player is drawn once the video %s, at most a moment after the tap', async (_name, outcome) => {
    const player = new FakeVideoPlayerService(true);
    // The rest of the fake platform is kept and only the player replaced. The controllers helper
    // still reads the old player, so this test goes through player.last.
    installPlatform({ ...fakePlatform, videoPlayer: player });
    registry();
    await showCurriculum({ enrolled: 1 });
    // Switched on only after the list is shown, so the screen loads on real timers; from here the
    // hold's clock moves only when the test advances it.
    jest.useFakeTimers();
    fireEvent.press(row());
    await act(async () => void jest.advanceTimersByTime(PLAYER_HOLD_AT_MOST_MS / 2));
    expect(pushed).toEqual([]);
    if (outcome) {
      outcome(player.last!);
      // Advancing by zero runs only what is already due, so the push must come from the video's
      // outcome and not from the time limit, of which half is still left.
      await act(async () => void jest.advanceTimersByTime(0));
      expect(pushed.map(([name]) => name)).toEqual(['/defaultVideo']);
    } else {
      // The second half completes the limit: with no outcome at all, the player is drawn once the
      // full hold has passed.
      await act(async () => void jest.advanceTimersByTime(PLAYER_HOLD_AT_MOST_MS / 2));
      expect(pushed.map(([name]) => name)).toEqual(['/defaultVideo']);
    }
    // Drawn once, whatever comes after.
    player.last!.completeInitialisation(60);
    // A whole further hold goes by, enough for a leftover timer to fire; still one push, also
    // where the video becomes ready only after the limit.
    await act(async () => void jest.advanceTimersByTime(PLAYER_HOLD_AT_MOST_MS));
    expect(pushed).toHaveLength(1);
  });
});

describe('certificate control', () => {
  it('before completion only says when the certificate comes', async () => {
    registry([right(uncertified())]);
    await showCurriculum({ isCertified: false });
    fireEvent.press(screen.getByTestId('curriculum-certificate'));
    expect(bars).toEqual([{ kind: 'success', message: 'Certification available after course completion' }]);
    // The explanation replaces the request, so nothing is asked of the download holder.
    expect(downloads.asked).toEqual([]);
  });

  it('once certified asks for the certificate of the first section, shows progress, and a failure as a sentence', async () => {
    registry();
    await showCurriculum({ isCertified: true });
    fireEvent.press(screen.getByTestId('curriculum-certificate'));
    // The answer holds the certificate number as the number 123; the download is asked for with
    // the string '123'.
    expect(downloads.asked).toEqual([['certificate', '123', '1001']]);
    act(() => downloads.set({ kind: 'certificate', progress: 40 }));
    expect(screen.getByTestId('certificate-progress')).toBeTruthy();
    act(() => downloads.set({ kind: 'failed' }));
    // A failed view both removes the progress mark and raises the message, so the control does not
    // stay busy.
    expect(screen.queryByTestId('certificate-progress')).toBeNull();
    expect(bars).toEqual([{ kind: 'error', message: 'Download Failed, Please try after sometime' }]);
  });

  it('a curriculum reloaded with its certificate named offers it, whatever the details said at opening', async () => {
    registry();
    // The details say not certified, but the default answer names certificate 123, and that is
    // enough for the download to be asked for.
    await showCurriculum({ isCertified: false });
    fireEvent.press(screen.getByTestId('curriculum-certificate'));
    expect(downloads.asked).toEqual([['certificate', '123', '1001']]);
    expect(bars).toEqual([]);
  });

  it('the report of the last lecture that announces the certificate offers it at once, with its number', async () => {
    const progress = new LearnerProgress();
    registry([right(uncertified())], progress);
    await showCurriculum({ isCertified: false });
    // sawEnd notes the end at once and hands back a function for the server's later answer;
    // calling it plays the part of that answer arriving while the screen is open.
    const answered = progress.sawEnd('1001', 'z');
    act(() => answered(new LectureStatusUpdateEntity('Lecture marked as watched', 0, 1, true, 'QBY-1001-u9')));
    fireEvent.press(screen.getByTestId('curriculum-certificate'));
    expect(downloads.asked).toEqual([['certificate', 'QBY-1001-u9', '1001']]);
    expect(bars).toEqual([]);
    // Another course's report says nothing of this one, and a sign-out forgets it.
    act(() => progress.sawEnd('1002', 'x')(new LectureStatusUpdateEntity('ok', 0, 1, true, 'QBY-1002-u9')));
    expect(progress.certificateOf('1001')).toBe('QBY-1001-u9');
    // The loaded curriculum names no certificate, so once the reported number is forgotten the
    // same button is back to its explanation.
    act(() => progress.forget());
    fireEvent.press(screen.getByTestId('curriculum-certificate'));
    expect(bars).toEqual([{ kind: 'success', message: 'Certification available after course completion' }]);
  });

  it('without a download state holder says the download failed instead of doing nothing', async () => {
    // Undoes the connection made before each test, leaving the screen without any holder to ask.
    connectCurriculumDownloads(null);
    registry();
    await showCurriculum({ isCertified: true });
    fireEvent.press(screen.getByTestId('curriculum-certificate'));
    expect(bars).toEqual([{ kind: 'error', message: 'Download Failed, Please try after sometime' }]);
  });
});

describe('inside the video screen', () => {
  const listProps = (over: Partial<CurriculumLecturesListProps> = {}): CurriculumLecturesListProps => ({
    curriculum: sections(),
    sectionIndex: 1,
    enrolled: 1,
    courseId: '1001',
    cookieEntity: COOKIES,
    isCertified: false,
    containsCertification: true,
    insideVideoScreen: true,
    ...over,
  });
  // The style is flattened first, so the colour is found whether the row was given one style
  // object or a list of them.
  const background = (id: string) => StyleSheet.flatten(screen.getByTestId(`lecture-item-${id}`).props.style).backgroundColor;

  it('opens the selected section, has no header, and a tap switches the video and its highlight', () => {
    registry();
    // Registered as a singleton, so the list and this test hold the same instance and the tap can
    // be seen in its state.
    const selection = sl.get(ChangeVideoCubit);
    render(<CurriculumLecturesList {...listProps()} />);
    expect(screen.queryByTestId('curriculum-header')).toBeNull();
    expect(screen.queryByTestId('lecture-row-a')).toBeNull();
    expect(screen.getByTestId('lecture-row-v')).toBeTruthy();
    fireEvent.press(screen.getByTestId('section-tile-2'));
    fireEvent.press(screen.getByTestId('lecture-row-z'));
    expect(selection.state).toMatchObject({ link: 'http://media/z.mp4', sectionIndex: 2, lectureIndex: 0 });
    // The video screen is already open, so a tap changes the selection and pushes no second
    // player.
    expect(pushed).toEqual([]);
    expect(background('z')).not.toBe('transparent');
    expect(background('v')).toBe('transparent');
  });
});

describe('watched marks made in place', () => {
  it('show once the list is drawn again with a new revision', () => {
    registry();
    const curriculum = sections();
    const props: CurriculumLecturesListProps = {
      curriculum, sectionIndex: 0, enrolled: 1, courseId: '1001', cookieEntity: COOKIES,
      isCertified: false, containsCertification: false, insideVideoScreen: false, revision: 0,
    };
    const { rerender } = render(<CurriculumLecturesList {...props} />);
    expect(iconOf('a')).toBe('Play');
    // Changed inside the same object: neither the array nor the lecture is replaced, so the new
    // revision is the only prop that differs on the next render.
    curriculum[0].lectures[0].viewStatus = 1;
    rerender(<CurriculumLecturesList {...props} revision={1} />);
    expect(iconOf('a')).toBe('Watched');
  });
});

describe('a lecture the app saw end', () => {
  it('stays watched in a curriculum loaded before its slow report is answered; the answered one follows the server', async () => {
    const progress = new LearnerProgress();
    // Each load decodes its own answer, as the server's would be.
    registry([right(sections()), right(sections())], progress);
    // The end is noted before the curriculum is loaded and its answer held back, as with a slow
    // connection.
    const answered = progress.sawEnd('1001', 'c');
    await showCurriculum({ enrolled: 1 });
    // Two sources give the same mark: b is watched by the server's view_status, c only by the
    // report still waiting for its answer.
    expect(['a', 'b', 'c'].map(iconOf)).toEqual(['Play', 'Watched', 'Watched']);
    // Unmounted so that the next call mounts a new screen, which loads the second answer.
    screen.unmount();

    answered(new LectureStatusUpdateEntity('Lecture marked as watched', 0, 1, false, ''));
    await showCurriculum({ enrolled: 1 });
    // With the report answered, the local mark no longer covers the loaded value, and the second
    // answer still has view_status 0 for c.
    expect(iconOf('c')).toBe('Play');
  });

  it('of another course, or before a sign-out, marks nothing', async () => {
    const progress = new LearnerProgress();
    registry([right(sections())], progress);
    // The same lecture id as in the course shown, but under course 1002, so a mark kept by lecture
    // id alone would wrongly appear on row c.
    progress.sawEnd('1002', 'c');
    progress.sawEnd('1001', 'a');
    // The answer function is taken before the sign-out and called after it; only that order tests
    // an answer that comes too late.
    const late = progress.sawEnd('1001', 'z');
    endLearnerSession();
    progress.forget();
    // The previous learner's answer lands after the sign-out: it announces nothing to the next one.
    late(new LectureStatusUpdateEntity('ok', 0, 1, true, 'QBY-1001-u9'));
    expect(progress.certificateOf('1001')).toBeNull();
    await showCurriculum({ enrolled: 1 });
    expect(['a', 'c'].map(iconOf)).toEqual(['Play', 'Play']);
  });
});

describe('resource list', () => {
  // One resource each from lectures a and z, giving the ids a-r and z-r, so that one row can
  // download while the other stays idle.
  const resources = () => sections()[0].lectures[0].resources.concat(sections()[2].lectures[0].resources);

  it('asks for a resource by course and id, covers only that icon while it downloads, and says when no app opens it', () => {
    render(<ResoursesList resources={resources()} secId="1001" />);
    expect(screen.getByText('Resources')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resource-download-z-r'));
    expect(downloads.asked).toEqual([['resource', '1001', 'z-r']]);
    // The resource id in the view chooses the row that shows progress; the next two checks cover
    // the row that has it and the one that does not.
    act(() => downloads.set({ kind: 'docs', progress: 50, resourceId: 'z-r' }));
    expect(screen.getByTestId('resource-progress-z-r')).toBeTruthy();
    expect(screen.queryByTestId('resource-progress-a-r')).toBeNull();
    act(() => downloads.set({ kind: 'noAppToOpen', message: 'File Downloaded, No App Foud to open File' }));
    // Being unable to open the file still ends the download: the progress goes away and the
    // holder's own message is shown word for word.
    expect(screen.queryByTestId('resource-progress-z-r')).toBeNull();
    expect(bars).toEqual([{ kind: 'success', message: 'File Downloaded, No App Foud to open File' }]);
  });
});
