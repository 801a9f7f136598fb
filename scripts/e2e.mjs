// `npm run e2e`: Playwright against the web export and the development service, in Debian's Chromium.
import { ensureChromium, run } from './lib.mjs';

const chromium = ensureChromium();
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: { CHROMIUM_PATH: chromium } }));
