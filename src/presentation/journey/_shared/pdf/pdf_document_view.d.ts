// Types of the platform split; Metro picks the .native or .web file, and a runtime file here would shadow the .native one on phones.
export { default } from './pdf_document_view.web';
