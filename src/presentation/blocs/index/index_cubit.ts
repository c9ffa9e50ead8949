import { Cubit } from '../../../core/bloc/cubit';

/** The selected landing tab; the last chosen tab outlives any one landing screen. */
export class IndexCubit extends Cubit<number> {
  static indexValue = 0;

  constructor() {
    super(IndexCubit.indexValue);
  }

  change(index: number): void {
    IndexCubit.indexValue = index;
    this.emit(index);
  }

  currentIndex(index: number): void {
    this.emit(index);
  }
}
