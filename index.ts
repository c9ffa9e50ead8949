import { bindViewFramework, runApp } from './src/core/app_host';
import { createDefaultPlatform } from './src/core/platform/default_platform';
import { main } from './src/main';

main(createDefaultPlatform(), { bindViewFramework, runApp }).catch((error: unknown) => {
  console.error('Start-up failed', error);
});
