// Run by `npm test` before the browser tests: a fresh machine gets its browser here.
import { ensureBrowser, noBrowserMessage } from './chromium_path';

if (!ensureBrowser()) {
  console.error(noBrowserMessage);
  process.exit(1);
}
