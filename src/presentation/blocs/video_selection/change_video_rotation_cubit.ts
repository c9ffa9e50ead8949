import { Cubit } from '../../../core/bloc/cubit';

/** The player's rotation in quarter turns: 0 upright, 1 on its side. */
export class ChangeVideoRotationCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  change(quarterTurns: number): void {
    this.emit(quarterTurns);
  }
}
