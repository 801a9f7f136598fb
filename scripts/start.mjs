// `npm start`: builds the web export unless it was made from these sources with these settings, then
// runs the development service, which serves it and prints where to open the app.
import { join } from 'node:path';
import { root, run, start } from './lib.mjs';

const dist = process.env.KIVORA_DEV_DIST || 'dist';
if (run('node', ['scripts/build-web.mjs', '--out', dist, '--if-changed']) !== 0) process.exit(1);
// tsx itself, not through npx, so that a signal to this script reaches the service.
const server = start(join(root, 'node_modules', '.bin', 'tsx'), ['devserver/index.ts']);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
