import { devStandIns } from '../../app.config';
import { CHAT_MAX_LENGTH, chatMaxLengthOf, insecureSettings } from './settings';

const good = { URL: 'https://api.kivora.app/', WS_URL: 'wss://api.kivora.app:8888/ws', WEB_URL: 'https://kivora.app/' };

describe('service settings', () => {
  it('accepts HTTPS addresses ending in "/" and a WSS chat address', () => {
    expect(insecureSettings(good)).toEqual([]);
  });

  it.each([
    [{ ...good, URL: 'http://api.kivora.app/' }, ['URL']],
    [{ ...good, URL: 'https://api.kivora.app' }, ['URL']],
    [{ ...good, WS_URL: 'ws://api.kivora.app:8888/ws' }, ['WS_URL']],
    [{ ...good, WEB_URL: 'http://kivora.app/' }, ['WEB_URL']],
  ])('refuses %p', (values, bad) => {
    expect(insecureSettings(values)).toEqual(bad);
  });
});

describe('the development stand-ins setting', () => {
  it.each([
    [undefined, 'https://localhost:8443/api/', true],
    ['', 'https://127.0.0.1:18443/api/', true],
    [undefined, 'https://[::1]:8443/api/', true],
    [undefined, 'https://api.example/', false],
    [undefined, 'https://localhost.example/api/', false],
    ['off', 'https://localhost:8443/api/', false],
    ['on', 'https://api.example/', true],
  ])('KIVORA_DEV_STANDINS=%p with the REST URL %s builds them in: %p', (setting, url, expected) => {
    expect(devStandIns(setting, url)).toBe(expected);
  });

  it('refuses any other value', () => {
    expect(() => devStandIns('yes', 'https://localhost:8443/api/')).toThrow('KIVORA_DEV_STANDINS must be "on" or "off"');
  });
});

describe('the chat message limit', () => {
  it.each([
    ['2000', 2000],
    [500, 500],
    [undefined, 4000],
    ['', 4000],
    ['lots', 4000],
    [-3, 4000],
    [12.5, 4000],
  ])('reads %p as %p characters', (value, limit) => {
    expect(chatMaxLengthOf(value)).toBe(limit);
  });

  it('defaults to what the development service takes', () => {
    expect(CHAT_MAX_LENGTH).toBe(4000);
  });
});
