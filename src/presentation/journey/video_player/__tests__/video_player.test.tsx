import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ApiClient } from '../../../../core/api/api_client';
import { sl } from '../../../../core/di/service_registry';
import { left, right } from '../../../../core/either';
import { AppLocalizations } from '../../../../core/localizations/app_localizations';
import { createFakePlatform, type FakePlatform } from '../../../../core/platform/fake_platform';
import { installPlatform } from '../../../../core/platform/platform_services';
import type { FakeVideoController } from '../../../../core/platform/video_player/video_player';
import { LecturesRemoDatasourceImpl } from '../../../../data/data_sources/lectures_remote_data_source';
import { CurriculumResultModel } from '../../../../data/models/curriculum_model';
import { UserModel } from '../../../../data/models/user_model';
import { LectureReportImpl } from '../../../../data/repositories/lecture_report_impl';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { CookieEntity, CookieSuccessEntity } from '../../../../domain/entities/cookie_entity';
import type { SetCookiesRequestParams } from '../../../../domain/entities/params/set_cookies_request_params';
import { SetCookiesUC } from '../../../../domain/use_cases/set_cookies_uc';
import type { CurriculumEntity } from '../../../../domain/entities/curriculum_entity';
import { LectureStatusUpdateUC } from '../../../../domain/use_cases/lecture_use_cases';
import { DeviceInfoUserUC, GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import { BoolCubit } from '../../../blocs/bool/bool_cubit';
import { ChangeVideoCubit } from '../../../blocs/video_selection/change_video_cubit';
import { ChangeVideoRotationCubit } from '../../../blocs/video_selection/change_video_rotation_cubit';
import { VideoSelected } from '../../../blocs/video_selection/video_selected';
import { VideoWatchCompleteCubit } from '../../../blocs/video_selection/video_watch_complete_cubit';
import { CurriculumLecturesList } from '../../curriculum/curriculum_lectures_list';
import { AppVideoPlayerWidget, type AppVideoPlayerWidgetProps } from '../app_video_player_widget';
import DefaultVideoScreen, { type DefaultVideoScreenParts, type DefaultVideoScreenProps, LIST_AT_MOST_AFTER_MS } from '../default_video_screen';
import { startLectureVideo } from '../lecture_start';
import PreviewVideoScreen from '../preview_video_screen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const COOKIES = new CookieEntity('k', 'p', 's');
const LEARNER = new UserModel('u1', 'Asha', 'asha@example.com', '', 'token-1', 'learner', 0, 1);

type Json = Record<string, unknown>;

/** The registry the player reads, over the fake platform and an API client that records reports. */
function world(opts: { user?: 'stored' | 'fails'; reportFails?: boolean } = {}) {
  const fake: FakePlatform = createFakePlatform();
  installPlatform(fake);
  const reports: Json[] = [];
  const client = {
    post: async (endpoint: string, body: Json) => {
      reports.push({ endpoint, ...body });
      if (opts.reportFails) throw new Error('offline');
      return { message: 'ok', count: 1, certificate_number: '', certificate_available: false, error_flag: 0 };
    },
  } as unknown as ApiClient;
  sl.reset();
  sl.registerSingleton(GetUserUC, {
    call: async () => (opts.user === 'fails' ? left(new AppError(AppErrorType.database, 'NIL')) : right(LEARNER)),
  } as unknown as GetUserUC);
  sl.registerSingleton(DeviceInfoUserUC, { call: async () => 'device-9' } as unknown as DeviceInfoUserUC);
  sl.registerSingleton(LectureStatusUpdateUC, new LectureStatusUpdateUC(new LectureReportImpl(new LecturesRemoDatasourceImpl(client))));
  sl.registerFactory(BoolCubit, () => new BoolCubit());
  sl.registerSingleton(ChangeVideoCubit, new ChangeVideoCubit());
  sl.registerSingleton(VideoWatchCompleteCubit, new VideoWatchCompleteCubit());
  sl.registerSingleton(ChangeVideoRotationCubit, new ChangeVideoRotationCubit());
  const watched: VideoSelected[] = [];
  sl.get(VideoWatchCompleteCubit).subscribe((s) => watched.push(s));
  const player = fake.videoPlayer;
  return {
    player,
    reports,
    watched,
    last: () => player.last!,
    /** Lays the player out at the given width, as the platform would. */
    layout: (width = 390) => fireEvent(screen.getAllByTestId('video-player')[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } } }),
  };
}

function setWindow(width: number, height: number) {
  const metrics = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

const widgetProps = (over: Partial<AppVideoPlayerWidgetProps> = {}): AppVideoPlayerWidgetProps => ({
  selection: new VideoSelected('http://127.0.0.1/media/courses/7/70101.mp4', 0, 0),
  courseId: '7',
  lectureId: '70101',
  cookieEntity: COOKIES,
  enrolled: 1,
  ...over,
});

async function opened(w: ReturnType<typeof world>, duration = 60, ratio = 16 / 9): Promise<FakeVideoController> {
  const c = w.last();
  await act(async () => c.completeInitialisation(duration, ratio));
  return c;
}

const flush = () => act(async () => {});

beforeEach(() => setWindow(390, 844));
beforeAll(async () => {
  AppLocalizations.setInEffect(await AppLocalizations.delegate.load({ languageCode: 'en' }));
});
afterAll(() => AppLocalizations.setInEffect(null));

describe('AppVideoPlayerWidget controller', () => {
  it('makes no controller for an empty link and stays on the loading animation', () => {
    const w = world();
    render(<AppVideoPlayerWidget {...widgetProps({ selection: new VideoSelected('', 0, 0) })} />);
    w.layout();
    expect(w.player.controllers).toHaveLength(0);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
  });

  it('opens the link with the one Cookie header, looping off, plays once ready, and releases on a new video and on leaving', async () => {
    const w = world();
    const view = render(<AppVideoPlayerWidget {...widgetProps()} />);
    w.layout();
    const first = w.last();
    expect(first.source.uri).toBe('http://127.0.0.1/media/courses/7/70101.mp4');
    expect(first.source.headers).toEqual({ Cookie: 'CloudFront-Key-Pair-Id=k;CloudFront-Policy=p;CloudFront-Signature=s' });
    expect(first.looping).toBe(false);
    expect(first.initializeCalls).toBe(1);
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(first.value.playing).toBe(false);

    await opened(w);
    expect(first.value.playing).toBe(true);
    expect(screen.queryByTestId('video-loading')).toBeNull();

    view.rerender(<AppVideoPlayerWidget {...widgetProps({ selection: new VideoSelected('http://127.0.0.1/media/courses/7/70102.mp4', 0, 1), lectureId: '70102' })} />);
    expect(first.released).toBe(true);
    const second = w.last();
    expect(second).not.toBe(first);
    expect(second.source.uri).toMatch(/70102\.mp4$/);
    view.unmount();
    expect(second.released).toBe(true);
  });

  it('without a cookie record opens the video without headers', () => {
    const w = world();
    render(<AppVideoPlayerWidget {...widgetProps({ cookieEntity: null })} />);
    expect(w.last().source.headers).toEqual({});
  });
});

describe('end of a video', () => {
  it('for an enrolled learner: marks the selection watched and reports that lecture, once for each time it reaches the end', async () => {
    const w = world();
    const selection = new VideoSelected('http://127.0.0.1/media/courses/7/70203.mp4', 1, 2);
    render(<AppVideoPlayerWidget {...widgetProps({ selection, lectureId: '70203' })} />);
    const c = await opened(w, 6);
    await act(async () => c.drive({ position: 3 }));
    expect(w.reports).toEqual([]);

    await act(async () => c.playToEnd());
    await waitFor(() => expect(w.reports).toHaveLength(1));
    expect(w.reports[0]).toEqual({ endpoint: 'lectureStatusUpdate', user_id: 'u1', course_id: '7', lecture_id: '70203', access_token: 'token-1', device_id: 'device-9' });
    expect(w.watched).toHaveLength(1);
    expect(w.watched[0]).toMatchObject({ link: selection.link, sectionIndex: 1, lectureIndex: 2, watched: true });

    // The player tells again and again while it rests at the end: still the one ending.
    for (let i = 0; i < 5; i += 1) await act(async () => c.notifyAgain());
    await flush();
    expect(w.reports).toHaveLength(1);
    // Played again from the start to the end: a second ending.
    await act(async () => c.drive({ position: 0, playing: true }));
    await act(async () => c.playToEnd());
    await waitFor(() => expect(w.reports).toHaveLength(2));
    expect(w.watched).toHaveLength(2);
  });

  it('an end reached by a seek on a paused video reports once', async () => {
    const w = world();
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    const c = await opened(w, 6);
    await act(async () => c.pause());
    await act(async () => c.seekTo(100));
    for (let i = 0; i < 5; i += 1) await act(async () => c.notifyAgain());
    await waitFor(() => expect(w.reports).toHaveLength(1));
    await flush();
    expect(w.reports).toHaveLength(1);
  });

  it.each([
    ['a preview (enrolment flag 0)', { enrolled: 0 }, {}],
    ['a failed user lookup', {}, { user: 'fails' as const }],
  ])('%s sends no report and marks nothing', async (_name, props, opts) => {
    const w = world(opts);
    render(<AppVideoPlayerWidget {...widgetProps(props)} />);
    const c = await opened(w, 6);
    await act(async () => c.playToEnd());
    await flush();
    await flush();
    expect(w.reports).toEqual([]);
    expect(w.watched).toEqual([]);
  });

  it('a video that has not opened is no ending, though its position and length are both 0', async () => {
    const w = world();
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    await act(async () => w.last().drive({ playing: false, buffered: 0.5 }));
    await flush();
    expect(w.reports).toEqual([]);
  });

  it('a failed report is ignored and the watched mark stays', async () => {
    const w = world({ reportFails: true });
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    const c = await opened(w, 6);
    await act(async () => c.playToEnd());
    await waitFor(() => expect(w.reports).toHaveLength(1));
    expect(w.watched).toHaveLength(1);
  });
});

describe('BasicOverlayWidget', () => {
  async function shown(duration = 60) {
    const w = world();
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    w.layout();
    const c = await opened(w, duration);
    fireEvent.press(screen.getByTestId('video-overlay'));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
    return { w, c };
  }

  it('shows the controls on a tap, hides them 5 seconds later, and at once on a second tap', async () => {
    jest.useFakeTimers();
    try {
      await shown();
      act(() => jest.advanceTimersByTime(4900));
      expect(screen.getByTestId('video-controls')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('video-controls')).toBeNull();
      fireEvent.press(screen.getByTestId('video-overlay'));
      expect(screen.getByTestId('video-controls')).toBeTruthy();
      fireEvent.press(screen.getByTestId('video-overlay'));
      expect(screen.queryByTestId('video-controls')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['video-replay-10', 7.9, 60, 0],
    ['video-forward-10', 7.9, 60, 17],
    ['video-replay-10', 25.5, 60, 15],
    ['video-forward-10', 55.2, 60, 60],
  ])('%s at %ss of %ss seeks to %ss', async (button, at, duration, target) => {
    const { c } = await shown(duration);
    await act(async () => c.drive({ position: at }));
    fireEvent.press(screen.getByTestId(button));
    expect(c.seeks).toEqual([target]);
    expect(c.value.position).toBe(target);
  });

  it('play-pause follows and drives the controller, and every control has a name', async () => {
    const { c } = await shown();
    const toggle = screen.getByTestId('video-play-pause');
    expect(toggle.props.accessibilityLabel).toBe('Pause');
    fireEvent.press(toggle);
    expect(c.value.playing).toBe(false);
    expect(screen.getByTestId('video-play-pause').props.accessibilityLabel).toBe('Play');
    fireEvent.press(screen.getByTestId('video-play-pause'));
    expect(c.value.playing).toBe(true);
    // The platform pausing by itself turns the icon too.
    await act(async () => c.pause());
    expect(screen.getByTestId('video-play-pause').props.accessibilityLabel).toBe('Play');
    for (const id of ['video-overlay', 'video-replay-10', 'video-play-pause', 'video-forward-10', 'video-fullscreen', 'video-back']) {
      const el = screen.getByTestId(id);
      expect([id, el.props.accessibilityRole, typeof el.props.accessibilityLabel]).toEqual([id, 'button', 'string']);
    }
    expect(screen.getByTestId('video-progress').props.accessibilityRole).toBe('adjustable');
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ])('while %s, a drag on the progress bar shows where it points and seeks once, when let go, keeping play or pause', async (_name, wasPlaying) => {
    const { w, c } = await shown(60);
    if (!wasPlaying) fireEvent.press(screen.getByTestId('video-play-pause'));
    await act(async () => c.drive({ position: 15 }));
    const played = () => StyleSheet.flatten(screen.getByTestId('video-progress-played').props.style);
    const bar = screen.getByTestId('video-progress');
    expect(played()).toMatchObject({ width: '25%', backgroundColor: 'rgba(255,0,0,0.698)' });
    const play = jest.spyOn(c, 'play');
    const pause = jest.spyOn(c, 'pause');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 16 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 150 } });
    expect(played()).toMatchObject({ width: '50%' });
    // Past the end while dragging: the bar stops at the end, and nothing has ended.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 600 } });
    expect(played()).toMatchObject({ width: '100%' });
    expect(c.seeks).toEqual([]);
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 75 } });
    expect(c.seeks).toEqual([15]);
    expect([play.mock.calls.length, pause.mock.calls.length, c.value.playing]).toEqual([0, 0, wasPlaying]);
    await flush();
    expect(w.reports).toEqual([]);
  });

  it('a tap on the bar is one seek', async () => {
    const { c } = await shown(60);
    const bar = screen.getByTestId('video-progress');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 16 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 270 } });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 270 } });
    expect(c.seeks).toEqual([54]);
    expect(c.value.playing).toBe(true);
  });

  it('the video starting or stopping by itself, late or out of turn, asks nothing of it', async () => {
    const { c } = await shown(60);
    const play = jest.spyOn(c, 'play');
    const pause = jest.spyOn(c, 'pause');
    // A platform that tells its changes late: paused, playing, paused again, each after the fact.
    for (const playing of [false, true, false, true]) await act(async () => c.drive({ playing }));
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([0, 0]);
    // The learner's own tap still drives it.
    fireEvent.press(screen.getByTestId('video-play-pause'));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(c.value.playing).toBe(false);
  });
});

describe('a video that fails', () => {
  const FRESH = new CookieEntity('k2', 'p2', 's2');

  function failingWorld(freshCookies: CookieEntity | null = FRESH) {
    const w = world();
    const asked: Json[] = [];
    sl.registerSingleton(SetCookiesUC, {
      call: async (params: SetCookiesRequestParams) => {
        asked.push(params.toJson());
        return right(new CookieSuccessEntity('ok', 0, 1, freshCookies));
      },
    } as unknown as SetCookiesUC);
    return { ...w, asked };
  }

  it('refused: fetches fresh cookies once and tries again with them; refused again, says so with a retry', async () => {
    const w = failingWorld();
    render(<AppVideoPlayerWidget {...widgetProps({ enrolled: 1 })} />);
    w.layout();
    await act(async () => w.last().fail('refused'));
    await waitFor(() => expect(w.player.controllers).toHaveLength(2));
    expect(w.asked).toEqual([{ user_id: 'u1', course_id: '7', preview_flag: 0 }]);
    expect(w.player.controllers[0].released).toBe(true);
    expect(w.last().source.headers.Cookie).toBe('CloudFront-Key-Pair-Id=k2;CloudFront-Policy=p2;CloudFront-Signature=s2');
    expect(screen.getByTestId('video-loading')).toBeTruthy();

    await act(async () => w.last().fail('refused'));
    expect(w.asked).toHaveLength(1);
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByTestId('video-failure-message')).toHaveTextContent('This video could not be opened: access to it was refused.');

    fireEvent.press(screen.getByTestId('video-retry'));
    expect(w.player.controllers).toHaveLength(3);
    expect(w.last().source.headers.Cookie).toMatch(/k2/);
    await opened(w);
    expect(screen.queryByTestId('video-failure')).toBeNull();
    expect(w.last().value.playing).toBe(true);
  });

  it.each([
    ['unplayable', 'This video cannot be played.'],
    ['network', 'The video stopped loading. Check your connection and try again.'],
  ] as const)('%s, at once or while playing: says so without asking for cookies', async (failure, sentence) => {
    const w = failingWorld();
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    w.layout();
    const c = await opened(w);
    await act(async () => c.fail(failure));
    expect(screen.getByTestId('video-failure-message')).toHaveTextContent(sentence);
    expect(screen.getByTestId('video-retry').props.accessibilityRole).toBe('button');
    expect(w.asked).toEqual([]);
    expect(c.released).toBe(true);
  });

  it('refused with no fresh cookies to be had: says so', async () => {
    const w = failingWorld(null);
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    w.layout();
    await act(async () => w.last().fail('refused'));
    await waitFor(() => expect(screen.getByTestId('video-failure')).toBeTruthy());
    expect(w.player.controllers).toHaveLength(1);
  });
});

describe('one video per lecture', () => {
  it('takes over the video the tap started, and a new build of the screen opens nothing again', async () => {
    const w = world();
    const list = curriculum();
    startLectureVideo(list[0].lectures[1].videoUrl, COOKIES);
    expect(w.player.controllers).toHaveLength(1);
    const view = render(<DefaultVideoScreen {...screenProps(list)} />);
    w.layout();
    view.rerender(<DefaultVideoScreen {...screenProps(list)} />);
    view.rerender(<DefaultVideoScreen {...screenProps(list)} />);
    expect(w.player.controllers).toHaveLength(1);
    expect(w.last().initializeCalls).toBe(1);
    await opened(w);
    expect(w.last().value.playing).toBe(true);
  });

  it('a started video for another address is let go', () => {
    const w = world();
    startLectureVideo('http://127.0.0.1/media/courses/7/other.mp4', COOKIES);
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    expect(w.player.controllers).toHaveLength(2);
    expect(w.player.controllers[0].released).toBe(true);
    expect(w.last().source.uri).toMatch(/70101\.mp4$/);
  });
});

describe('full screen', () => {
  const areaSize = () => StyleSheet.flatten(screen.getByTestId('video-player-area').props.style);

  it.each([
    [640, 390 * 1.5],
    [700, 390 * 1.5],
    [800, 390 * (16 / 9)],
  ])('on a screen %s units tall the turned player is %s units tall', async (height, expected) => {
    setWindow(390, height);
    const w = world();
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    w.layout(390);
    await opened(w, 60, 16 / 9);
    expect(areaSize().height).toBeCloseTo(390 / (16 / 9));
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(areaSize()).toMatchObject({ width: 390 });
    expect(areaSize().height).toBeCloseTo(expected);
    expect(StyleSheet.flatten(screen.getByTestId('video-player-picture').props.style).transform).toEqual([{ rotate: '90deg' }]);
    expect(sl.get(ChangeVideoRotationCubit).state).toBe(1);
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(sl.get(ChangeVideoRotationCubit).state).toBe(0);
    expect(areaSize().height).toBeCloseTo(390 / (16 / 9));
  });
});

describe('full screen that fits', () => {
  const area = () => StyleSheet.flatten(screen.getByTestId('video-player-area').props.style);
  const turn = () => StyleSheet.flatten(screen.getByTestId('video-player-picture').props.style).transform;

  it('in a window wider than tall fills the window upright', async () => {
    setWindow(1280, 800);
    const w = world();
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    w.layout(1280);
    await opened(w, 60, 16 / 9);
    // Upright it takes at most 60 % of the window's height, so the lecture list shows beneath it.
    expect(area().height).toBe(480);
    expect(area().width).toBeCloseTo((480 * 16) / 9, 6);
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(area()).toMatchObject({ width: 1280, height: 800 });
    expect(turn()).toBeUndefined();
    expect(sl.get(ChangeVideoRotationCubit).state).toBe(1);
  });

  it('turned in a tall window, it is never longer than the window', async () => {
    setWindow(412, 715);
    const w = world();
    render(<AppVideoPlayerWidget {...widgetProps()} />);
    w.layout(412);
    await opened(w, 60, 16 / 9);
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(turn()).toEqual([{ rotate: '90deg' }]);
    expect(area().height).toBeLessThanOrEqual(715);
  });

  it.each([
    ['the end of the video', async (c: FakeVideoController) => act(async () => c.playToEnd())],
    ['the back control', async () => fireEvent.press(screen.getByTestId('video-back'))],
    ['the exit button', async () => fireEvent.press(screen.getByTestId('video-fullscreen'))],
  ])('leaving by %s puts the player upright and tells the screen', async (_name, leave) => {
    const w = world();
    const onBack = jest.fn();
    render(<AppVideoPlayerWidget {...widgetProps({ enrolled: 0, onBack })} />);
    w.layout(390);
    const c = await opened(w, 6);
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(sl.get(ChangeVideoRotationCubit).state).toBe(1);
    await leave(c);
    await waitFor(() => expect(sl.get(ChangeVideoRotationCubit).state).toBe(0));
    expect(turn()).toBeFalsy();
    expect(screen.getByTestId('video-fullscreen').props.accessibilityLabel).toBe('Full screen');
    expect(onBack).not.toHaveBeenCalled();
  });
});

const lecture = (id: string, name: string, over: Json = {}): Json => ({
  lecture_id: id,
  name,
  description: '',
  preview: '0',
  content_type: 'V',
  duration: '300',
  video_url: `http://127.0.0.1/media/courses/7/${id}.mp4`,
  isFinished: 0,
  isBookmarked: 0,
  notes: '',
  view_status: 0,
  resources: [],
  ...over,
});

const curriculum = (): readonly CurriculumEntity[] =>
  CurriculumResultModel.fromJson({
    message: 'success',
    error_flag: 0,
    count: 2,
    data: {
      curriculum: [
        { section_id: 's1', section_name: 'Start', lecture_count: 2, lectures: [lecture('101', 'Welcome'), lecture('102', 'Setup')] },
        {
          section_id: 's2',
          section_name: 'Core',
          lecture_count: 3,
          lectures: [lecture('201', 'Ideas'), lecture('202', 'Practice'), lecture('203', 'Examples')],
        },
      ],
    },
  }).curriculum;

function screenProps(list: readonly CurriculumEntity[], over: Partial<DefaultVideoScreenProps> = {}): DefaultVideoScreenProps & DefaultVideoScreenParts {
  return {
    LectureList: CurriculumLecturesList,
    link: list[0].lectures[1].videoUrl,
    secId: '7',
    lecId: '102',
    enrolled: 1,
    curriculum: list,
    cookieEntity: COOKIES,
    isCertified: false,
    containsCertification: true,
    sectionIndex: 0,
    lectIndex: 1,
    ...over,
  };
}

describe('DefaultVideoScreen', () => {
  it('plays the route lecture under its name, then a lecture picked in the list: its end reports it and its row shows watched', async () => {
    const w = world();
    const list = curriculum();
    render(<DefaultVideoScreen {...screenProps(list)} />);
    w.layout();
    expect(w.player.controllers).toHaveLength(1);
    expect(w.last().source.uri).toMatch(/102\.mp4$/);
    expect(screen.getByTestId('video-lecture-label')).toHaveTextContent(/Setup/);
    // The list waits for the video to play, so its rows do not hold up the first frame.
    expect(screen.queryByTestId('lecture-row-102')).toBeNull();
    await opened(w);
    // The route's section is open inside the player; no header there.
    expect(screen.getByTestId('lecture-row-102')).toBeTruthy();
    expect(screen.queryByTestId('curriculum-header')).toBeNull();

    fireEvent.press(screen.getByTestId('section-tile-1'));
    fireEvent.press(screen.getByTestId('lecture-row-203'));
    expect(w.player.controllers).toHaveLength(2);
    expect(w.player.controllers[0].released).toBe(true);
    expect(w.last().source.uri).toMatch(/203\.mp4$/);
    expect(screen.getByTestId('video-lecture-label')).toHaveTextContent(/Examples/);
    expect(screen.getByTestId('lecture-icon-203').props.accessibilityLabel).toBe('Play');

    const c = await opened(w, 6);
    await act(async () => c.playToEnd());
    await waitFor(() => expect(w.reports).toHaveLength(1));
    expect(w.reports[0]).toMatchObject({ course_id: '7', lecture_id: '203' });
    await waitFor(() => expect(screen.getByTestId('lecture-icon-203').props.accessibilityLabel).toBe('Watched'));
    // The mark is in the list object itself, the one the curriculum screen shows.
    expect(list[1].lectures[2].viewStatus).toBe(1);
    expect(list[0].lectures[1].viewStatus).toBe(0);
  });

  it('reports the route lecture id for the lecture it opened with', async () => {
    const w = world();
    render(<DefaultVideoScreen {...screenProps(curriculum(), { lecId: 'route-lecture-id' })} />);
    w.layout();
    const c = await opened(w, 6);
    await act(async () => c.playToEnd());
    await waitFor(() => expect(w.reports).toHaveLength(1));
    expect(w.reports[0].lecture_id).toBe('route-lecture-id');
  });

  it('hides the lecture list while the player is turned and shows it again when turned back', async () => {
    const w = world();
    render(<DefaultVideoScreen {...screenProps(curriculum())} />);
    w.layout();
    await opened(w);
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(screen.queryByTestId('video-lecture-list')).toBeNull();
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(screen.getByTestId('video-lecture-list')).toBeTruthy();
  });

  it.each(['unplayable', 'refused'] as const)('draws the lecture list when the video fails (%s)', async (failure) => {
    const w = world();
    render(<DefaultVideoScreen {...screenProps(curriculum(), { sectionIndex: 0 })} />);
    w.layout();
    expect(screen.queryByTestId('video-lecture-list')).toBeNull();
    await act(async () => w.last().fail(failure));
    await waitFor(() => expect(screen.getByTestId('lecture-row-101')).toBeTruthy());
  });

  it('draws the lecture list after a while when the video is slow to come', () => {
    jest.useFakeTimers();
    try {
      const w = world();
      render(<DefaultVideoScreen {...screenProps(curriculum())} />);
      w.layout();
      act(() => jest.advanceTimersByTime(LIST_AT_MOST_AFTER_MS - 1));
      expect(screen.queryByTestId('video-lecture-list')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('video-lecture-list')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts upright and ignores a lecture watched before it opened', async () => {
    const w = world();
    sl.get(ChangeVideoRotationCubit).change(1);
    sl.get(VideoWatchCompleteCubit).emit(new VideoSelected('http://elsewhere/x.mp4', 1, 0, true));
    const list = curriculum();
    render(<DefaultVideoScreen {...screenProps(list)} />);
    w.layout();
    expect(sl.get(ChangeVideoRotationCubit).state).toBe(0);
    await opened(w);
    expect(screen.getByTestId('video-lecture-list')).toBeTruthy();
    expect(list[1].lectures[0].viewStatus).toBe(0);
  });
});

describe('PreviewVideoScreen', () => {
  it('plays the given address with the cookies, never reports, and closes from either button', async () => {
    const w = world();
    const onClose = jest.fn();
    render(<PreviewVideoScreen videoUrl="http://127.0.0.1/media/courses/7/70101.mp4" cookieEntity={COOKIES} onClose={onClose} />);
    w.layout();
    expect(w.last().source).toMatchObject({ uri: 'http://127.0.0.1/media/courses/7/70101.mp4', cookie: COOKIES });
    const c = await opened(w, 6);
    await act(async () => c.playToEnd());
    await flush();
    await flush();
    expect(w.reports).toEqual([]);
    fireEvent.press(screen.getByTestId('preview-video-close'));
    fireEvent.press(within(screen.getByTestId('video-player')).getByTestId('video-back'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
