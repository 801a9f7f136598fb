// Settings of the development service, shared by the CLI and by tests that start it in-process.
export type DevProfile = 'default' | 'bench';

export type DevServerOptions = {
  /** Bind address of both listeners. */
  host: string;
  /** HTTPS port of the web export and the REST API; 0 picks a free port. */
  port: number;
  /** Port of the chat channel (WSS, path /ws); 0 picks a free port. */
  chatPort: number;
  /** Directory of the web export, relative to the repository root unless absolute. */
  distDir: string;
  /** Seed of the generated data. */
  seed: number;
  /** Centre around which the seeded members live. */
  center: { lat: number; lng: number };
  /** Password of every seeded member. */
  password: string;
  /** No request lines on the console. */
  quiet: boolean;
  /** 'bench' adds the large data set used by the performance benchmark. */
  profile: DevProfile;
  /**
   * The address members reach the service by (https, ends in "/"): page links, picture addresses and
   * the pages' policies are built from it, never from a request's Host. Empty: https://localhost:PORT/.
   */
  publicUrl: string;
  /** Keeps every secret handed out and lists them at /dev/issued-secrets, for the test run's leak scan. */
  exposeSecrets: boolean;
};

export const DEFAULT_OPTIONS: DevServerOptions = {
  host: '127.0.0.1',
  port: 8443,
  chatPort: 8888,
  distDir: 'dist',
  seed: 1,
  center: { lat: 4.6486, lng: -74.0628 },
  password: 'kivora-dev',
  quiet: false,
  profile: 'default',
  publicUrl: '',
  exposeSecrets: false,
};

export function parseCenter(text: string): { lat: number; lng: number } {
  const parts = text.split(',').map((p) => Number(p.trim()));
  const [lat, lng] = parts;
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Error(`KIVORA_DEV_CENTER must be "latitude,longitude" in decimal degrees, got "${text}"`);
  }
  return { lat, lng };
}

/** The public address setting: empty, or an https origin followed by "/". */
export function parsePublicUrl(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  if (!/^https:\/\/[^/?#@\s]+\/$/i.test(text)) {
    throw new Error(`KIVORA_DEV_PUBLIC_URL must be an https address with no path, ending in "/", got "${text}"`);
  }
  return text;
}

function parseSwitch(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === 'off') return false;
  if (text === 'on') return true;
  throw new Error(`${name} must be "on" or "off", got "${text}"`);
}

function parsePort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${text}"`);
  return n;
}

/**
 * The chat channel's port when only the HTTPS port is set: as far above it as the default 8888 is
 * above 8443, so KIVORA_DEV_PORT alone moves the whole service (app.config.ts follows the same rule).
 */
function chatPortBeside(port: number): number {
  if (port === 0) return 0;
  const chatPort = port + DEFAULT_OPTIONS.chatPort - DEFAULT_OPTIONS.port;
  if (chatPort > 65535)
    throw new Error(`KIVORA_DEV_PORT ${port} leaves no port for the chat channel above it: set KIVORA_CHAT_PORT too`);
  return chatPort;
}

/** Options from the KIVORA_DEV_* environment variables, defaults for the unset ones. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): DevServerOptions {
  const seedText = env.KIVORA_DEV_SEED;
  const seed = seedText === undefined || seedText === '' ? DEFAULT_OPTIONS.seed : Number(seedText);
  if (!Number.isInteger(seed)) throw new Error(`KIVORA_DEV_SEED must be a whole number, got "${seedText}"`);
  const profile = env.KIVORA_DEV_PROFILE || DEFAULT_OPTIONS.profile;
  if (profile !== 'default' && profile !== 'bench') {
    throw new Error(`KIVORA_DEV_PROFILE must be "default" or "bench", got "${profile}"`);
  }
  const port = parsePort('KIVORA_DEV_PORT', env.KIVORA_DEV_PORT, DEFAULT_OPTIONS.port);
  return {
    host: env.KIVORA_DEV_HOST || DEFAULT_OPTIONS.host,
    port,
    chatPort: env.KIVORA_CHAT_PORT ? parsePort('KIVORA_CHAT_PORT', env.KIVORA_CHAT_PORT, 0) : chatPortBeside(port),
    distDir: env.KIVORA_DEV_DIST || DEFAULT_OPTIONS.distDir,
    seed,
    center: env.KIVORA_DEV_CENTER ? parseCenter(env.KIVORA_DEV_CENTER) : DEFAULT_OPTIONS.center,
    password: env.KIVORA_DEV_PASSWORD || DEFAULT_OPTIONS.password,
    quiet: false,
    profile,
    publicUrl: parsePublicUrl(env.KIVORA_DEV_PUBLIC_URL),
    exposeSecrets: parseSwitch('KIVORA_DEV_EXPOSE_SECRETS', env.KIVORA_DEV_EXPOSE_SECRETS),
  };
}
