/*
 * Runs the whole start-up twice over one fake storage to show that a saved currency is back in
 * CurrencyCubit by the time init resolves. The second run gets a new box store over the same
 * storage, so the value has to come from what was written.
 */
import { UpdateCurrencyUC } from '../../../domain/use_cases/currency_use_cases';
import { CurrencyCubit } from '../../../presentation/blocs/currency/currency_cubit';
import { DocumentBoxStore, installBoxStore } from '../../platform/box_store/box_store';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform, type PlatformServices } from '../../platform/platform_services';
import { init } from '../dependency_injection';
import { sl } from '../service_registry';

async function start(services: PlatformServices) {
  installBoxStore(services.boxStore);
  installPlatform(services);
  // The registry is shared by the process, so it is emptied to keep the first start's holders out
  // of the second.
  sl.reset();
  await init();
}

it('a start reads the selected currency before anything is drawn, so no price shows under the default sign', async () => {
  const services = createFakePlatform();
  await start(services);
  await sl.get(UpdateCurrencyUC).call('USD');
  // The next start, from the same storage.
  await start({ ...services, boxStore: new DocumentBoxStore(services.plainStorage, services.secureStorage) });
  expect(sl.get(CurrencyCubit).state).toBe('USD');
});
