// Type-checking entry; Metro picks platform_web_view.native.tsx or platform_web_view.web.tsx.
export { default } from './platform_web_view.web';
