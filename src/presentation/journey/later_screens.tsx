// Devices and tests: the later screens in place (one bundle). The browser loads them on first use
// (later_screens.web.tsx).
export * from './later_screens_chunk';
export * from './details_screens_chunk';
export * from './account_screens_chunk';
