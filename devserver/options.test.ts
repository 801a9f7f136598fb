/*
 * Holds two separate implementations of the address rules together: the app's devServiceAddresses
 * and the service's optionsFromEnv must give equal results for the same variables. A rule changed
 * on one side alone fails here.
 */
import { devServiceAddresses } from '../app.config';
import { optionsFromEnv } from './options';

const settings = (vars: Record<string, string>): NodeJS.ProcessEnv => ({ NODE_ENV: 'test', ...vars });

/** Where the service started with these settings answers. */
function serviceAddresses(env: NodeJS.ProcessEnv) {
  const options = optionsFromEnv(env);
  const web = options.publicUrl || `https://localhost:${options.port}/`;
  return { web, api: `${web}api/`, ws: `wss://localhost:${options.chatPort}/ws` };
}

describe('the ports and addresses of the development service', () => {
  // With only the HTTPS port set, chat keeps its default distance: 9443 + 8888 - 8443 = 9888. A
  // public address replaces the web and API addresses, while chat stays on localhost.
  it.each([
    [{}, 'https://localhost:8443/', 'wss://localhost:8888/ws'],
    [{ KIVORA_DEV_PORT: '9443' }, 'https://localhost:9443/', 'wss://localhost:9888/ws'],
    [{ KIVORA_DEV_PORT: '9443', KIVORA_CHAT_PORT: '9000' }, 'https://localhost:9443/', 'wss://localhost:9000/ws'],
    [{ KIVORA_CHAT_PORT: '9000' }, 'https://localhost:8443/', 'wss://localhost:9000/ws'],
    [
      { KIVORA_DEV_PUBLIC_URL: 'https://kivora.test:9443/', KIVORA_DEV_PORT: '9443' },
      'https://kivora.test:9443/',
      'wss://localhost:9888/ws',
    ],
  ])('with %j are where the app looks for it by default', (vars, web, ws) => {
    const env = settings(vars);
    expect(serviceAddresses(env)).toEqual({ web, api: `${web}api/`, ws });
    expect(devServiceAddresses(env)).toEqual(serviceAddresses(env));
  });

  it('asks for the chat port when the HTTPS port leaves none above it', () => {
    // 65400 + 445 is 65845, above the limit of 65535. Port 0 stays 0 for chat, so both get a free
    // port.
    expect(() => optionsFromEnv(settings({ KIVORA_DEV_PORT: '65400' }))).toThrow('set KIVORA_CHAT_PORT too');
    expect(optionsFromEnv(settings({ KIVORA_DEV_PORT: '65400', KIVORA_CHAT_PORT: '65401' })).chatPort).toBe(65401);
    expect(optionsFromEnv(settings({ KIVORA_DEV_PORT: '0' })).chatPort).toBe(0);
  });
});
