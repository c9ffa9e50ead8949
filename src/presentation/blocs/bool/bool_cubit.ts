import { Cubit } from '../../../core/bloc/cubit';

export const BOOL_RESET_DELAY_MS = 5000;

/** A flag that can also raise itself for a moment. */
export class BoolCubit extends Cubit<boolean> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(false);
  }

  change(value: boolean): void {
    this.emit(value);
  }

  changeWithDelay(value: boolean): void {
    this.emit(value);
    if (!value) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.emit(false);
    }, BOOL_RESET_DELAY_MS);
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    super.close();
  }
}
