// `npm start`: builds the web export when it is missing or older than the sources, then runs the
// development service, which serves the app and prints where to open it.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { APP_SOURCES, newest, root, run, start } from './lib.mjs';

const index = join(root, 'dist', 'index.html');
if (!existsSync(index) || statSync(index).mtimeMs < newest(APP_SOURCES)) {
  console.log('Building the web export…');
  if (run('node', ['scripts/build-web.mjs']) !== 0) process.exit(1);
}
const server = start('npx', ['tsx', 'devserver/index.ts']);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
