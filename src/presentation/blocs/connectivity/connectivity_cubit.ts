import { Cubit } from '../../../core/bloc/cubit';
import { Log } from '../../../core/log';
import type { ConnectivityService } from '../../../core/platform/connectivity/connectivity';

/** True while the device has any network connection. */
export class ConnectivityCubit extends Cubit<boolean> {
  constructor(private readonly connectivity: ConnectivityService) {
    super(true);
  }

  async checkConnectivity(): Promise<void> {
    try {
      const kind = await this.connectivity.checkConnectivity();
      this.emit(kind !== 'none');
      // Each call subscribes again; equal states are not passed on, so that changes nothing visible.
      this.connectivity.onConnectivityChanged((next) => {
        Log.d(`listen: ${next}`);
        this.emit(next !== 'none');
      });
    } catch {
      // the previous state stays
    }
  }
}
