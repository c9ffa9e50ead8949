import { Cubit } from '../../../core/bloc/cubit';
import { Log } from '../../../core/log';
import type { ConnectivityService } from '../../../core/platform/connectivity/connectivity';

/** True while the device has any network connection. */
export class ConnectivityCubit extends Cubit<boolean> {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly connectivity: ConnectivityService) {
    super(true);
  }

  /**
   * Asks for the current connection and follows its changes. The root asks on every layout, so
   * one subscription is kept however often it is called.
   */
  async checkConnectivity(): Promise<void> {
    try {
      const kind = await this.connectivity.checkConnectivity();
      this.emit(kind !== 'none');
      this.unsubscribe ??= this.connectivity.onConnectivityChanged((next) => {
        Log.d(`listen: ${next}`);
        this.emit(next !== 'none');
      });
    } catch {
      // the previous state stays
    }
  }

  /** The root is leaving: stop following the platform's reports until asked again. */
  stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  close(): void {
    this.stopListening();
    super.close();
  }
}
