// Type-checking entry; Metro picks pdf_document_view.native.tsx or pdf_document_view.web.tsx.
export { default } from './pdf_document_view.web';
