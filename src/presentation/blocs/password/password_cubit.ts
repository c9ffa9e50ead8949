import { Cubit } from '../../../core/bloc/cubit';

/** Whether a password field hides its text; starts hidden. */
export class PasswordCubit extends Cubit<boolean> {
  constructor() {
    super(true);
  }

  change(value: boolean): void {
    this.emit(value);
  }
}
