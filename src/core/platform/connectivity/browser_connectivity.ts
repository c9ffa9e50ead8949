import { ConnectivityService, type ConnectivityKind } from './connectivity';

/** The parts of a browser window this service reads: its online flag and the Network Information API. */
export interface BrowserNetwork {
  navigator: { onLine: boolean; connection?: NetworkConnection };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

interface NetworkConnection {
  type?: string;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

const KIND_OF_TYPE: Record<string, ConnectivityKind> = { wifi: 'wifi', cellular: 'mobile', ethernet: 'ethernet', none: 'none' };

/**
 * The browser's own online flag and connection type. NetInfo's web build would be some 12 KB of the
 * first JavaScript, and it polls the page's origin for a reachability nothing here reads. An offline
 * browser is "none" whatever type its connection still names.
 */
export class BrowserConnectivityService extends ConnectivityService {
  constructor(private readonly win: BrowserNetwork) {
    super();
  }

  private current(): ConnectivityKind {
    const { onLine, connection } = this.win.navigator;
    if (!onLine) return 'none';
    return (connection?.type && KIND_OF_TYPE[connection.type]) || 'other';
  }

  async checkConnectivity(): Promise<ConnectivityKind> {
    return this.current();
  }

  /** Tells the listener the current kind at once, then each change (one report for the events of one change). */
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    let last = this.current();
    const onEvent = () => {
      const next = this.current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    const connection = this.win.navigator.connection;
    this.win.addEventListener('online', onEvent);
    this.win.addEventListener('offline', onEvent);
    connection?.addEventListener('change', onEvent);
    listener(last);
    return () => {
      this.win.removeEventListener('online', onEvent);
      this.win.removeEventListener('offline', onEvent);
      connection?.removeEventListener('change', onEvent);
    };
  }
}
