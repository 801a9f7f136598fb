/*
 * Checks that the web time zone is cached between calls and dropped when the page becomes visible.
 * The module adds its listener to the document while loading, so the fake page is defined first
 * and the module is required after it; the import here brings in only a type.
 */
import type { locale as Locale } from './locale.web';

// The page, as far as the zone cares: it comes into view and out of it.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
const { locale } = require('./locale.web') as { locale: typeof Locale };

describe('web time zone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is read once, and again when the page comes back into view', () => {
    const resolved = jest.fn(() => ({ timeZone: 'America/Bogota' }));
    // Kept before the spy goes in, so that the mock can build real formatters without calling
    // itself.
    const real = Intl.DateTimeFormat;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: ConstructorParameters<typeof Intl.DateTimeFormat>) =>
      Object.assign(new real(...args), { resolvedOptions: resolved })) as unknown as typeof Intl.DateTimeFormat);

    expect(locale.getTimeZone()).toBe('America/Bogota');
    resolved.mockReturnValue({ timeZone: 'Europe/Madrid' });
    // The system zone has changed by now, but nothing has cleared the cached one.
    expect(locale.getTimeZone()).toBe('America/Bogota');
    expect(resolved).toHaveBeenCalledTimes(1);

    page.dispatchEvent(new Event('visibilitychange'));
    expect(locale.getTimeZone()).toBe('Europe/Madrid');
  });
});
