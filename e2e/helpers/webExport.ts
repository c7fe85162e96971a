// The browser tests build and serve the same web export as `npm run build:web`.
export { distDir, ensureWebExport } from '../../scripts/webExport';
