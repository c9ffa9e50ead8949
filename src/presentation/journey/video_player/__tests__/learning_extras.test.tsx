import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { sl } from '../../../../core/di/service_registry';
import { left, right } from '../../../../core/either';
import { boxStore, DocumentBoxStore, installBoxStore, MemoryKeyValueBackend } from '../../../../core/platform/box_store/box_store';
import { createFakePlatform } from '../../../../core/platform/fake_platform';
import { installPlatform } from '../../../../core/platform/platform_services';
import type { FakeVideoController } from '../../../../core/platform/video_player/video_player';
import { UserModel } from '../../../../data/models/user_model';
import { AppError, AppErrorType } from '../../../../domain/entities/app_error';
import { LectureStatusUpdateUC } from '../../../../domain/use_cases/lecture_use_cases';
import { DeviceInfoUserUC, GetUserUC } from '../../../../domain/use_cases/user_use_cases';
import { BoolCubit } from '../../../blocs/bool/bool_cubit';
import { ChangeVideoRotationCubit } from '../../../blocs/video_selection/change_video_rotation_cubit';
import { VideoSelected } from '../../../blocs/video_selection/video_selected';
import { VideoWatchCompleteCubit } from '../../../blocs/video_selection/video_watch_complete_cubit';
import { AppVideoPlayerWidget } from '../app_video_player_widget';
import { LectureResumeStore, resumePosition } from '../lecture_resume';
import { PlaybackSpeedCubit } from '../playback_speed';
import { SAVE_EVERY_MS } from '../player_learning_extras';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const user = (id: string) => new UserModel(id, 'Asha', 'a@example.com', '', `tok-${id}`, 'learner', 0, 1);

/** One device: its disk outlives the process, the registry is made anew at every launch. */
function device() {
  const disk = new MemoryKeyValueBackend();
  let signedIn: UserModel | null = user('u1');
  const fake = createFakePlatform();
  const launch = () => {
    installPlatform(fake);
    installBoxStore(new DocumentBoxStore(disk, new MemoryKeyValueBackend()));
    sl.reset();
    sl.registerSingleton(GetUserUC, {
      call: async () => (signedIn ? right(signedIn) : left(new AppError(AppErrorType.database, 'NIL'))),
    } as unknown as GetUserUC);
    sl.registerSingleton(DeviceInfoUserUC, { call: async () => null } as unknown as DeviceInfoUserUC);
    sl.registerSingleton(LectureStatusUpdateUC, {
      call: async () => left(new AppError(AppErrorType.database, 'NIL')),
    } as unknown as LectureStatusUpdateUC);
    sl.registerFactory(BoolCubit, () => new BoolCubit());
    sl.registerSingleton(VideoWatchCompleteCubit, new VideoWatchCompleteCubit());
    sl.registerSingleton(ChangeVideoRotationCubit, new ChangeVideoRotationCubit());
    sl.registerLazySingleton(PlaybackSpeedCubit, () => new PlaybackSpeedCubit());
    sl.registerLazySingleton(LectureResumeStore, () => new LectureResumeStore());
  };
  launch();
  return {
    launch,
    signIn: (id: string | null) => {
      signedIn = id ? user(id) : null;
    },
    last: () => fake.videoPlayer.last!,
  };
}

const lecture = (id: string, courseId = '7') => ({
  selection: new VideoSelected(`http://127.0.0.1/media/courses/${courseId}/${id}.mp4`, 0, 0),
  courseId,
  lectureId: id,
  cookieEntity: null,
  enrolled: 1,
});

async function play(d: ReturnType<typeof device>, props: ReturnType<typeof lecture>, duration = 120) {
  const view = render(<AppVideoPlayerWidget {...props} />);
  fireEvent(screen.getByTestId('video-player'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
  const c: FakeVideoController = d.last();
  await act(async () => c.completeInitialisation(duration));
  await act(async () => {});
  return { view, c };
}

beforeEach(() => {
  const metrics = { width: 390, height: 844, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
});

describe('playback speed', () => {
  it('cycles from the overlay, named for screen readers, and every lecture plays at it after a restart', async () => {
    const d = device();
    const first = await play(d, lecture('70101'));
    expect(first.c.playbackRate).toBe(1);
    fireEvent.press(screen.getByTestId('video-overlay'));
    await act(async () => fireEvent.press(screen.getByLabelText('Playback speed 1×')));
    await act(async () => fireEvent.press(screen.getByTestId('video-speed')));
    expect(screen.getByLabelText('Playback speed 1.5×')).toBeTruthy();
    expect(first.c.playbackRate).toBe(1.5);
    first.view.unmount();

    d.launch();
    const other = await play(d, lecture('80101', '8'));
    expect(other.c.playbackRate).toBe(1.5);
  });

  it.each([
    ['an unknown speed', 3],
    ['text', 'fast'],
  ])('a stored %s is not applied', async (_name, stored) => {
    const d = device();
    const box = await boxStore().openBox('playbackBox');
    await box.put('playback_speed', stored);
    d.launch();
    const { c } = await play(d, lecture('70101'));
    expect(c.playbackRate).toBe(1);
  });
});

describe('resume', () => {
  it.each([
    ['no saved point', undefined, 0],
    ['3 s before the saved point', { position: 42.5, ended: false }, 39.5],
    ['never before the start', { position: 2, ended: false }, 0],
    ['from the start after watching to the end', { position: 120, ended: true }, 0],
  ])('%s', (_name, saved, expected) => {
    expect(resumePosition(saved)).toBe(expected);
  });

  it('reopening a lecture starts 3 s before where the learner left it, for that learner only', async () => {
    const d = device();
    const first = await play(d, lecture('70101'));
    act(() => first.c.drive({ position: 47, playing: true }));
    first.view.unmount();

    d.launch();
    const again = await play(d, lecture('70101'));
    expect(again.c.seeks).toEqual([44]);
    again.view.unmount();

    d.signIn('u2');
    d.launch();
    const someoneElse = await play(d, lecture('70101'));
    expect(someoneElse.c.seeks).toEqual([]);
  });

  it('a lecture watched to its end opens at the start', async () => {
    const d = device();
    const first = await play(d, lecture('70101'), 30);
    act(() => first.c.playToEnd());
    first.view.unmount();
    const again = await play(d, lecture('70101'), 30);
    expect(again.c.seeks).toEqual([]);
  });

  it('writes the position while playing, so a stop without leaving the screen still resumes', async () => {
    jest.useFakeTimers();
    try {
      const d = device();
      const { c } = await play(d, lecture('70101'));
      act(() => c.drive({ position: 20, playing: true }));
      await act(async () => jest.advanceTimersByTime(SAVE_EVERY_MS));
      expect(await sl.get(LectureResumeStore).get('u1', '7', '70101')).toEqual({ position: 20, ended: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a preview keeps no place and a signed-out viewer none either', async () => {
    const d = device();
    const preview = await play(d, { ...lecture('70101'), courseId: '', lectureId: '' });
    act(() => preview.c.drive({ position: 50 }));
    preview.view.unmount();
    d.signIn(null);
    const signedOut = await play(d, lecture('70101'));
    act(() => signedOut.c.drive({ position: 50 }));
    signedOut.view.unmount();
    d.signIn('u1');
    const again = await play(d, lecture('70101'));
    expect(again.c.seeks).toEqual([]);
  });
});
