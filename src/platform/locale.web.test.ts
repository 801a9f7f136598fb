import { locale } from './locale.web';

describe('web time zone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is read again only when the clock’s offset from UTC changes', () => {
    let offset = 300;
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => offset);
    const resolved = jest.fn(() => ({ timeZone: 'America/Bogota' }));
    const real = Intl.DateTimeFormat;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: ConstructorParameters<typeof Intl.DateTimeFormat>) =>
      Object.assign(new real(...args), { resolvedOptions: resolved })) as unknown as typeof Intl.DateTimeFormat);

    expect(locale.getTimeZone()).toBe('America/Bogota');
    expect(locale.getTimeZone()).toBe('America/Bogota');
    expect(resolved).toHaveBeenCalledTimes(1);

    offset = -60;
    resolved.mockReturnValue({ timeZone: 'Europe/Madrid' });
    expect(locale.getTimeZone()).toBe('Europe/Madrid');
    expect(resolved).toHaveBeenCalledTimes(2);
  });
});
