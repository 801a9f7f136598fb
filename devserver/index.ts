// `npm run devserver`: the local development service, configured by the KIVORA_DEV_* settings.
import { optionsFromEnv } from './options';
import { startDevServer } from './server';

/**
 * Decides only whether the network warning is printed; it has no influence on the bind itself.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = await startDevServer(options);
  const members = server.members();
  // The first three members are listed with their e-mail addresses and the rest by username, so
  // this 3 must match the `slice(3)` below.
  const named = members.slice(0, 3);
  const lines = [
    'Kivora development service',
    `  web app:       ${server.url}`,
    `  REST API:      ${server.apiUrl}`,
    `  chat channel:  ${server.wsUrl}`,
    `  bound to ${options.host}; seed ${options.seed}; profile ${options.profile}`,
    '',
    'Sign in with a username or e-mail address; the password is the KIVORA_DEV_PASSWORD setting (its default is in the README):',
    ...named.map((m) => `  ${m.username.padEnd(16)} ${m.email}`),
    `  and ${members.length - named.length} more: ${members
      .slice(3)
      .map((m) => m.username)
      .join(', ')}`,
    '',
    "Facebook stand-in: the app's web build opens /dev/facebook/dialog; development endpoints live under /dev/",
    'and answer only this machine.',
  ];
  if (!LOOPBACK.has(options.host)) {
    lines.push(
      `Warning: bound to ${options.host}: the app, the REST API and the chat channel are reachable from the network.`,
    );
  }
  console.log(lines.join('\n'));

  // A second signal while the service is closing is ignored, so `close` runs once. The exit code
  // is 0 when closing succeeds and 1 when it fails.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches a failure in reading the options as well as in starting the service, and prints only its
// message before exiting with 1.
main().catch((error: unknown) => {
  console.error(`Kivora development service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
