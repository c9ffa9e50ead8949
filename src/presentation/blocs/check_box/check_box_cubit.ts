import { Cubit } from '../../../core/bloc/cubit';

/** The terms check box of sign-up; the value last given lives as long as the process. */
export class CheckBoxCubit extends Cubit<boolean> {
  value = false;

  constructor() {
    super(true);
  }

  change(value: boolean): void {
    this.value = value;
    this.emit(value);
  }
}
