/*
 * Checks how the browser's online flag and connection type become one connectivity kind, and how
 * changes reach a listener. A fake window stands in for the browser: a test alters its navigator,
 * then fires the events by hand, so state and events can be ordered as the case needs.
 */
import { BrowserConnectivityService, type BrowserNetwork } from '../browser_connectivity';
import type { ConnectivityKind } from '../connectivity';

/** A window whose online flag and connection type the test sets, firing the events a browser fires. */
function fakeWindow(onLine: boolean, type?: string, withConnection = true) {
  const listeners = new Map<string, Set<() => void>>();
  // Makes the listener set for an event name on first use, then adds to it.
  const on = (t: string, l: () => void) => void (listeners.get(t) ?? listeners.set(t, new Set()).get(t)!).add(l);
  const off = (t: string, l: () => void) => void listeners.get(t)?.delete(l);
  const fire = (t: string) => [...(listeners.get(t) ?? [])].forEach((l) => l());
  // Connection listeners share the window's map under a "c:" prefix, so 'c:change' can be fired
  // separately and count() covers both sources.
  const connection = withConnection ? { type, addEventListener: (t: string, l: () => void) => on(`c:${t}`, l), removeEventListener: (t: string, l: () => void) => off(`c:${t}`, l) } : undefined;
  const win = { navigator: { onLine, connection }, addEventListener: on, removeEventListener: off };
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { win: win as BrowserNetwork, nav: win.navigator, connection, fire, count };
}

describe('BrowserConnectivityService', () => {
  // Columns: case name, online flag, connection type, whether the connection object exists,
  // expected kind.
  it.each<[string, boolean, string | undefined, boolean, ConnectivityKind]>([
    ['online without a connection type', true, undefined, true, 'other'],
    ['online without the Network Information API', true, undefined, false, 'other'],
    ['online on wifi', true, 'wifi', true, 'wifi'],
    ['online on a cellular network', true, 'cellular', true, 'mobile'],
    ['online on ethernet', true, 'ethernet', true, 'ethernet'],
    ['online on bluetooth', true, 'bluetooth', true, 'other'],
    ['a connection of type none', true, 'none', true, 'none'],
    ['offline', false, undefined, true, 'none'],
    ['offline though the connection still names wifi', false, 'wifi', true, 'none'],
  ])('%s is %s', async (_name, onLine, type, withConnection, kind) => {
    const { win } = fakeWindow(onLine, type, withConnection);
    await expect(new BrowserConnectivityService(win).checkConnectivity()).resolves.toBe(kind);
  });

  it('reports the kind at once, then each change once, and stops when unsubscribed', () => {
    const w = fakeWindow(true, undefined);
    const seen: ConnectivityKind[] = [];
    const stop = new BrowserConnectivityService(w.win).onConnectivityChanged((k) => seen.push(k));
    expect(seen).toEqual(['other']);
    // Going offline fires both the window's event and the connection's: one report.
    w.nav.onLine = false;
    // 'offline' turns other into none and is reported; 'c:change' then finds none again and stays
    // silent. After the next change 'c:change' reports wifi, and 'online' adds nothing.
    w.fire('offline');
    w.fire('c:change');
    w.nav.onLine = true;
    w.connection!.type = 'wifi';
    w.fire('c:change');
    w.fire('online');
    expect(seen).toEqual(['other', 'none', 'wifi']);
    stop();
    // The online, offline and connection change listeners must all be gone, or the service would
    // stay attached to the window.
    expect(w.count()).toBe(0);
    w.nav.onLine = false;
    w.fire('offline');
    expect(seen).toEqual(['other', 'none', 'wifi']);
  });
});
