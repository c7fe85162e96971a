/*
 * Runs the Chromium and web export preparations before the tests start.
 */
import { chromiumPath } from './chromium';
import { ensureWebExport } from './webExport';

export default async function globalSetup() {
  chromiumPath();
  ensureWebExport();
}
