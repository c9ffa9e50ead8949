export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export abstract class ConnectivityService {
  /** The current network kind; "none" when offline. May reject with a platform error. */
  abstract checkConnectivity(): Promise<ConnectivityKind>;
  /** Calls `listener` on each change; returns the unsubscribe function. */
  abstract onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void;
}

/** A connectivity service whose state is set by hand (tests, and the stand-in of other ports). */
export class FakeConnectivityService extends ConnectivityService {
  private listeners = new Set<(kind: ConnectivityKind) => void>();
  failure: Error | null = null;

  constructor(public kind: ConnectivityKind = 'wifi') {
    super();
  }

  async checkConnectivity(): Promise<ConnectivityKind> {
    if (this.failure) throw this.failure;
    return this.kind;
  }

  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kind: ConnectivityKind): void {
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }
}
