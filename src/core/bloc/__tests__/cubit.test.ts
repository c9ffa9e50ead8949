import { AppError, AppErrorType } from '../../../domain/entities/app_error';
import { Cubit } from '../cubit';

class Loaded {
  constructor(
    readonly items: string[],
    readonly error: AppError | null = null,
  ) {}
}
class Other {
  constructor(readonly items: string[]) {}
}

class TestCubit extends Cubit<unknown> {
  constructor() {
    super(null);
  }
}

describe('Cubit', () => {
  it('passes on only states that differ from the current one', () => {
    const c = new TestCubit();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    c.emit(new Loaded(['a']));
    c.emit(new Loaded(['a'])); // equal contents
    c.emit(new Other(['a'])); // same contents, another kind
    c.emit(new Other(['a', 'b']));
    c.emit(new Other(['a', 'b']));
    expect(seen).toEqual([new Loaded(['a']), new Other(['a']), new Other(['a', 'b'])]);
  });

  it('lets records with their own equality decide', () => {
    const c = new TestCubit();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    c.emit(new Loaded([], new AppError(AppErrorType.api, 'first')));
    c.emit(new Loaded([], new AppError(AppErrorType.api, 'second'))); // equal: AppError compares kinds
    c.emit(new Loaded([], new AppError(AppErrorType.network, 'second')));
    expect(seen).toHaveLength(2);
  });

  it('stops notifying after unsubscribe and after close', () => {
    const c = new TestCubit();
    const seen: unknown[] = [];
    const off = c.subscribe((s) => seen.push(s));
    c.emit(1);
    off();
    c.emit(2);
    c.subscribe((s) => seen.push(s));
    c.close();
    c.emit(3);
    expect(seen).toEqual([1]);
    expect(c.state).toBe(2);
  });
});
