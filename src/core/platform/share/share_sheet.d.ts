// Types of the platform split; Metro picks the .native or .web file, and a runtime file here would shadow the .native one on phones.
export { createShareSheet } from './share_sheet.web';
