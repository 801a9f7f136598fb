import { generateUsernameFromFullName } from './usernameProposal';

describe('generateUsernameFromFullName', () => {
  it.each([
    ['José Pérez', 'joseperez'],
    ['Ñandú Ruiz', 'ñanduruiz'],
    ['Ana\tMaría  Güell 2', 'ana\tmariagüell2'],
  ])('%p gives %p', (name, expected) => expect(generateUsernameFromFullName(name)).toBe(expected));

  it('adds an underscore and a number from 1 to 1000 with the suffix flag', () => {
    const spy = jest.spyOn(Math, 'random');
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.99999);
    expect(generateUsernameFromFullName('José Pérez', true)).toBe('joseperez_1');
    expect(generateUsernameFromFullName('José Pérez', true)).toBe('joseperez_1000');
    spy.mockRestore();
    expect(generateUsernameFromFullName('José Pérez', true)).toMatch(/^joseperez_([1-9]\d{0,2}|1000)$/);
  });
});
