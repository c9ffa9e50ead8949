/*
 * Pins down the three lifetimes the registry offers: an instance handed in, one built on first
 * lookup and kept, and one built anew for each lookup. Small local classes stand in for services,
 * and Http counts its constructions to show when a builder really runs.
 */
import { ServiceRegistry } from '../service_registry';

class Http {
  static built = 0;
  constructor() {
    Http.built += 1;
  }
}
class Client {
  constructor(readonly http: Http) {}
}
class Screen {}
abstract class Source {
  abstract read(): string;
}
class SourceImpl extends Source {
  read() {
    return 'impl';
  }
}

describe('ServiceRegistry', () => {
  it('keeps one instance for eager and lazy singles, a new one per lookup for factories', () => {
    const sl = new ServiceRegistry();
    const eager = new Screen();
    sl.registerSingleton(Screen, eager);
    sl.registerLazySingleton(Http, () => new Http());
    sl.registerFactory(Client, () => new Client(sl.get(Http)));
    expect(sl.get(Screen)).toBe(eager);
    expect(sl.get(Http)).toBe(sl.get(Http));
    const a = sl.get(Client);
    const b = sl.get(Client);
    expect(a).not.toBe(b);
    expect(a.http).toBe(b.http);
  });

  it('builds a lazy single only on first lookup, with inputs looked up then', () => {
    const sl = new ServiceRegistry();
    // The counter is static and the test above has already built an Http, so it is cleared before
    // counting.
    Http.built = 0;
    // Client is registered before the Http it needs; this works because the builder looks Http up
    // only when it runs.
    sl.registerLazySingleton(Client, () => new Client(sl.get(Http)));
    sl.registerLazySingleton(Http, () => new Http());
    expect(Http.built).toBe(0);
    sl.get(Client);
    sl.get(Client);
    expect(Http.built).toBe(1);
  });

  it('serves an implementation under its abstract type and refuses unknown types', () => {
    const sl = new ServiceRegistry();
    sl.registerLazySingleton(Source, () => new SourceImpl());
    expect(sl.get(Source).read()).toBe('impl');
    expect(() => sl.get(Screen)).toThrow('Screen is not registered');
  });
});
