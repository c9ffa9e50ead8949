import { ChangeVideoCubit } from '../change_video_cubit';
import { ChangeVideoRotationCubit } from '../change_video_rotation_cubit';
import { VideoSelected } from '../video_selected';
import { VideoWatchCompleteCubit } from '../video_watch_complete_cubit';

function recorded<S>(cubit: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('video selection', () => {
  it('starts on no video and passes on every new selection, even one with the same values', () => {
    const cubit = new ChangeVideoCubit();
    expect(cubit.state).toMatchObject({ link: '', sectionIndex: 0, lectureIndex: 0, watched: false });
    const seen = recorded(cubit);
    cubit.change('/v/a.mp4', 1, 2);
    cubit.change('/v/a.mp4', 1, 2);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1]).toMatchObject({ link: '/v/a.mp4', sectionIndex: 1, lectureIndex: 2, watched: false });
  });

  it('the watched-video holder starts before any lecture and takes each watched selection', () => {
    const cubit = new VideoWatchCompleteCubit();
    expect(cubit.state).toMatchObject({ link: '', sectionIndex: -1, lectureIndex: -1, watched: false });
    const seen = recorded(cubit);
    cubit.emit(new VideoSelected('/v/a.mp4', 0, 0, true));
    cubit.emit(new VideoSelected('/v/a.mp4', 0, 0, true));
    expect(seen).toHaveLength(2);
  });

  it('rotation is a plain number: a repeated turn is not passed on', () => {
    const cubit = new ChangeVideoRotationCubit();
    expect(cubit.state).toBe(0);
    const seen = recorded(cubit);
    cubit.change(1);
    cubit.change(1);
    cubit.change(0);
    expect(seen).toEqual([1, 0]);
  });
});
