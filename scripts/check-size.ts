// The size gate: the JavaScript a signed-out visit loads before the splash's first frame, gzip, must
// stay within its target. It is the bench's "JavaScript loaded at start" row, measured by the bench's
// own code, so the two cannot drift apart. `--dist DIR` measures an export already built (npm test
// hands it the end-to-end run's); without it, an export of the current sources is built into dist-size.
import { mkdirSync } from 'node:fs';
import { launch } from '../bench/lib/browser';
import { OUT } from '../bench/lib/paths';
import { round } from '../bench/lib/rows';
import { startJs } from '../bench/scenarios/size';
import { startDevServer } from '../devserver/server';
import { buildWeb } from '../e2e/support/build';

// The bench row's target and unit.
const LIMIT_KB = 160;
const KB = 1000;

async function main(): Promise<number> {
  const i = process.argv.indexOf('--dist');
  const dist = i > 0 ? process.argv[i + 1] : buildWeb('dist-size', {});
  mkdirSync(OUT, { recursive: true });
  // The export's addresses may name a service that is gone: the scripts it loads before its first
  // frame come from the page's own origin, before it asks the service anything.
  const server = await startDevServer({ port: 0, chatPort: 0, distDir: dist, quiet: true });
  const browser = await launch();
  try {
    const start = await startJs(browser, server.url, '[data-testid="splash"]');
    const kb = round(start.bytes / KB);
    const line = `JavaScript loaded at start, gzip: ${kb} KB (target <= ${LIMIT_KB} KB): ${start.files.join(', ')}`;
    if (kb > LIMIT_KB) {
      console.error(`${line}\nOver the target: see what the start bundle gained with npm run bench or a source map explorer.`);
      return 1;
    }
    console.log(line);
    return 0;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(`The size check could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
