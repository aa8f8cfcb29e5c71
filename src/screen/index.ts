export { WebViewApp } from './web-view-app.ts';
