import { Cubit } from '../../../core/bloc/cubit';
import { VideoSelected } from './video_selected';

/** The last selection whose video was watched to the end; the player emits into it. */
export class VideoWatchCompleteCubit extends Cubit<VideoSelected> {
  constructor() {
    super(new VideoSelected('', -1, -1, false));
  }
}
