import { FakeConnectivityService, type ConnectivityKind } from '../../../core/platform/connectivity/connectivity';
import { ConnectivityCubit } from '../connectivity/connectivity_cubit';

/** Counts the listeners the cubit holds on the platform service. */
class CountingConnectivity extends FakeConnectivityService {
  live = 0;
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    this.live += 1;
    const off = super.onConnectivityChanged(listener);
    return () => {
      this.live -= 1;
      off();
    };
  }
}

describe('ConnectivityCubit', () => {
  it('keeps one subscription however often it is asked, and follows changes through it', async () => {
    const service = new CountingConnectivity('wifi');
    const cubit = new ConnectivityCubit(service);
    // The root asks on every layout (each window-size change).
    await Promise.all([cubit.checkConnectivity(), cubit.checkConnectivity()]);
    for (let i = 0; i < 5; i++) await cubit.checkConnectivity();
    expect(service.live).toBe(1);
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s));
    service.set('none');
    service.set('mobile');
    expect(seen).toEqual([false, true]);

    cubit.stopListening();
    expect(service.live).toBe(0);
    await cubit.checkConnectivity();
    expect(service.live).toBe(1);
  });

  it('a failed check keeps the state and subscribes nothing', async () => {
    const service = new CountingConnectivity('none');
    service.failure = new Error('no service');
    const cubit = new ConnectivityCubit(service);
    await cubit.checkConnectivity();
    expect([cubit.state, service.live]).toEqual([true, 0]);
  });
});
