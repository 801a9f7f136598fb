import { locale } from './locale.web';

describe('web time zone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is read again once it has been kept for a minute', () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const resolved = jest.fn(() => ({ timeZone: 'America/Bogota' }));
    const real = Intl.DateTimeFormat;
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: ConstructorParameters<typeof Intl.DateTimeFormat>) =>
      Object.assign(new real(...args), { resolvedOptions: resolved })) as unknown as typeof Intl.DateTimeFormat);

    expect(locale.getTimeZone()).toBe('America/Bogota');
    now += 59_000;
    resolved.mockReturnValue({ timeZone: 'Europe/Madrid' });
    expect(locale.getTimeZone()).toBe('America/Bogota');
    now += 1_000;
    expect(locale.getTimeZone()).toBe('Europe/Madrid');
    // A clock set back is no reason to trust the old answer.
    now -= 3_600_000;
    resolved.mockReturnValue({ timeZone: 'Asia/Tokyo' });
    expect(locale.getTimeZone()).toBe('Asia/Tokyo');
  });
});
