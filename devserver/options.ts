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
};

export function parseCenter(text: string): { lat: number; lng: number } {
  const parts = text.split(',').map((p) => Number(p.trim()));
  const [lat, lng] = parts;
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Error(`KIVORA_DEV_CENTER must be "latitude,longitude" in decimal degrees, got "${text}"`);
  }
  return { lat, lng };
}

function parsePort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${text}"`);
  return n;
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
  return {
    host: env.KIVORA_DEV_HOST || DEFAULT_OPTIONS.host,
    port: parsePort('KIVORA_DEV_PORT', env.KIVORA_DEV_PORT, DEFAULT_OPTIONS.port),
    chatPort: parsePort('KIVORA_CHAT_PORT', env.KIVORA_CHAT_PORT, DEFAULT_OPTIONS.chatPort),
    distDir: env.KIVORA_DEV_DIST || DEFAULT_OPTIONS.distDir,
    seed,
    center: env.KIVORA_DEV_CENTER ? parseCenter(env.KIVORA_DEV_CENTER) : DEFAULT_OPTIONS.center,
    password: env.KIVORA_DEV_PASSWORD || DEFAULT_OPTIONS.password,
    quiet: false,
    profile,
  };
}
