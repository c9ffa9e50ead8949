// Type-checking entry; Metro picks default_platform.native.ts or default_platform.web.ts.
export { createDefaultPlatform } from './default_platform.web';
