import { Cubit } from '../../../core/bloc/cubit';
import { VideoSelected } from './video_selected';

/** The lecture video the player should show. */
export class ChangeVideoCubit extends Cubit<VideoSelected> {
  constructor() {
    super(new VideoSelected('', 0, 0, false));
  }

  change(link: string, sectionIndex: number, lectureIndex: number): void {
    this.emit(new VideoSelected(link, sectionIndex, lectureIndex, false));
  }
}
