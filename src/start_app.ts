import { bindViewFramework, runApp } from './core/app_host';
import { createDefaultPlatform } from './core/platform/default_platform';
import { main } from './main';
import { MyApp } from './my_app';

/** Devices: one bundle, evaluated as it loads; the platform needs the root registered at once. */
export function startApp(): void {
  main(createDefaultPlatform(), { bindViewFramework, loadAppRoot: async () => MyApp, runApp }).catch((error: unknown) => {
    console.error('Start-up failed', error);
  });
}
