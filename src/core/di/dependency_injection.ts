import { LogUC, developmentConsoleSink, discardSink } from '../../domain/use_cases/log_usecase';
import { ApiClient } from '../api/api_client';
import { HttpClient } from '../api/http_client';
import { apiBaseUrl } from '../config/app_config';
import { ConnectivityService } from '../platform/connectivity/connectivity';
import { PackageInfoService } from '../platform/package_info/package_info';
import { platform } from '../platform/platform_services';
import { sl } from './service_registry';

export { sl };

const TIMEOUT_MS = 10000;

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
}

function registerOutsideClients(): void {
  sl.registerLazySingleton(ConnectivityService, () => platform().connectivity);
  sl.registerLazySingleton(
    HttpClient,
    () => new HttpClient({ baseUrl: apiBaseUrl, connectTimeoutMs: TIMEOUT_MS, receiveTimeoutMs: TIMEOUT_MS }),
  );
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(HttpClient), sl.get(ConnectivityService)));
}

function registerDataSources(): void {}

function registerRepositories(): void {}

async function registerUseCases(): Promise<void> {
  sl.registerLazySingleton(PackageInfoService, () => platform().packageInfo);
  await sl.get(PackageInfoService).fromPlatform();
  sl.registerLazySingleton(LogUC, () => new LogUC(isDevelopmentBuild() ? developmentConsoleSink : discardSink));
}

function registerStateHolders(): void {}

function registerHelpers(): void {}

/** Fills the registry once, group by group. */
export async function init(): Promise<void> {
  registerOutsideClients();
  registerDataSources();
  registerRepositories();
  await registerUseCases();
  registerStateHolders();
  registerHelpers();
}
