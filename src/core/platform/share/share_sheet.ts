// Type-checking entry; Metro picks share_sheet.native.ts or share_sheet.web.ts.
export { createShareSheet } from './share_sheet.web';
