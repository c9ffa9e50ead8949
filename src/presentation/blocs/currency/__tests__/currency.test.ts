import { DocumentBoxStore, MemoryKeyValueBackend, installBoxStore } from '../../../../core/platform/box_store/box_store';
import { CurrencyLocalDataSourceImpl } from '../../../../data/data_sources/currency_local_data_source';
import { CurrencyRepositoryImpl } from '../../../../data/repositories/currency_repository_impl';
import { NoParams } from '../../../../domain/entities/no_params';
import { SelectedCurrencyUC, UpdateCurrencyUC } from '../../../../domain/use_cases/currency_use_cases';
import { CurrencyCubit } from '../currency_cubit';

/** One "process": a fresh data source and state holder over the given storage. */
function start(storage: MemoryKeyValueBackend) {
  installBoxStore(new DocumentBoxStore(storage, new MemoryKeyValueBackend()));
  const repo = new CurrencyRepositoryImpl(new CurrencyLocalDataSourceImpl());
  const selected = new SelectedCurrencyUC(repo);
  return { selected, cubit: new CurrencyCubit(selected, new UpdateCurrencyUC(repo)) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('selected currency', () => {
  it('answers INR on a first start, and the chosen code at once and after a restart', async () => {
    const storage = new MemoryKeyValueBackend();
    const first = start(storage);
    expect((await first.selected.call(new NoParams())).value).toBe('INR');
    const seen: string[] = [];
    first.cubit.subscribe((s) => seen.push(s));
    await first.cubit.updateCurrency('USD');
    await first.cubit.getSelectedCurrency();
    expect(seen).toEqual(['USD']);
    await flush();
    const second = start(storage);
    expect(second.cubit.state).toBe('INR');
    await second.cubit.getSelectedCurrency();
    expect(second.cubit.state).toBe('USD');
  });

  it('a read begun before a change of currency does not bring the old code back', async () => {
    const { cubit } = start(new MemoryKeyValueBackend());
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s));
    const reading = cubit.getSelectedCurrency();
    await cubit.updateCurrency('USD');
    await reading;
    expect(seen).toEqual(['USD']);
    expect(cubit.state).toBe('USD');
  });

  it('answers a stored value that is not text as its text form', async () => {
    const storage = new MemoryKeyValueBackend();
    await storage.setItem('box/currency', JSON.stringify({ preferred_currency: 5 }));
    expect((await start(storage).selected.call(new NoParams())).value).toBe('5');
  });

  it('keeps the last code read when the store cannot be read', async () => {
    const broken = new MemoryKeyValueBackend();
    broken.getItem = async () => {
      throw new Error('disk');
    };
    const { cubit, selected } = start(broken);
    const result = await selected.call(new NoParams());
    expect(result.isLeft && result.value.error).toBe('NIL');
    await cubit.getSelectedCurrency();
    expect([cubit.state, cubit.currency]).toEqual(['INR', 'INR']);
  });
});
