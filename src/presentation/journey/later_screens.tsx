// Devices and tests: the later screens in place (one bundle; Jest has no dynamic import). The
// browser loads them on first use (later_screens.web.tsx).
export * from './later_screens_chunk';
