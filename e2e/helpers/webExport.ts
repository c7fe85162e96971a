// The browser tests build and serve the same web export as `npm run build:web`.
export { ensureWebExport } from '../../scripts/webExport';
