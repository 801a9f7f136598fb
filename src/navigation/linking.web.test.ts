/*
 * Checks the browser addresses in both directions: addressOf writes a stack's state as a path, and
 * openedBy reads a path back into a state. The states are built by hand and passed straight in, so
 * no navigator is drawn and the window's own address plays no part. The cases settle which
 * parameters reach an address, which screens lie beneath a reopened one, and what is left when a
 * screen cannot be drawn.
 */
import { addressOf, openedBy } from './linking.web';

/**
 * The last route is the focused one, and the path is written for that route alone.
 */
const stack = (routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as Parameters<typeof addressOf>[1];

describe('web addresses', () => {
  it.each([
    ['the tab bar', [{ name: 'Bar' }], '/'],
    [
      'the editor, without its reload operation',
      [{ name: 'Bar' }, { name: 'Profile' }, { name: 'EditProfile', params: { refresh: () => {} } }],
      '/profile/edit',
    ],
    [
      'a profile opened from the swiper, without its callback',
      [{ name: 'Bar' }, { name: 'PublicProfile', params: { userId: '5', root: 'Swiper', updateData: () => {} } }],
      '/members/5',
    ],
    [
      'the notifications, without the push payload',
      [{ name: 'Bar' }, { name: 'Notifications', params: { tabIndex: 1, data: { chat_id: '4' } } }],
      '/notifications?tabIndex=1',
    ],
  ])('of %s carry only what can be written down', (_label, routes, address) => {
    // A kept parameter named in the path fills its place there, as userId 5 gives /members/5; one
    // that is not, like tabIndex, goes into the query.
    expect(addressOf('App', stack(routes))).toBe(address);
  });

  it('reopen a conversation by its chat alone, over the screens it is opened from', () => {
    const chat = { chat_id: 12, otherUser: 'bruno', otherID: '9', imgProfile: 'https://h/media/b.png' };
    const address = addressOf('App', stack([{ name: 'Bar' }, { name: 'Notifications' }, { name: 'Chat', params: chat }]));
    expect(address).toBe('/chats/12');
    expect(openedBy('App', address)).toEqual({
      index: 2,
      routes: [{ name: 'Bar' }, { name: 'Notifications', params: { tabIndex: 0 } }, { name: 'Chat', params: { chat_id: 12 } }],
    });
    // The path parser does hand over otherUser and otherID, but openedBy passes on only the keys
    // in keeps.
    expect(openedBy('App', '/chats/12?otherUser=admin&otherID=1')?.routes[2]).toEqual({ name: 'Chat', params: { chat_id: 12 } });
  });

  it('never fill a report in from an address', () => {
    const report = { place: 'Feed', userID: '9', userName: 'bruno', feedImageID: '77' };
    expect(addressOf('App', stack([{ name: 'Bar' }, { name: 'REPORT_ROUTE_KEY', params: report }]))).toBe('/report');
    expect(openedBy('App', '/report?place=Feed&userID=9&userName=bruno')?.routes.map((r) => r.name)).toEqual(['Bar']);
  });

  it.each([
    ['a conversation of no number', '/chats/x', ['Bar', 'Notifications']],
    ['a conversation of no positive number', '/chats/0', ['Bar', 'Notifications']],
    ['the editor, whose reload operation no address carries', '/profile/edit', ['Bar', 'Profile']],
  ])('open the nearest screen that can be drawn for %s', (_label, address, names) => {
    // Number('x') is NaN and 0 is not above 0, so usable refuses both and only the screens beneath
    // Chat remain.
    expect(openedBy('App', address)?.routes.map((r) => r.name)).toEqual(names);
  });

  it.each([
    ['App', '/nowhere'],
    ['App', '/login'],
    ['Auth', '/chats/12'],
  ] as const)('leave the %s stack at its first screen for an address it does not know (%s)', (name, address) => {
    // Each stack looks up its own addresses only: /login belongs to Auth, so App does not know it.
    expect(openedBy(name, address)).toBeUndefined();
  });

  it('open the account screens over the landing', () => {
    expect(openedBy('Auth', '/forgot')).toEqual({ index: 1, routes: [{ name: 'SignIn' }, { name: 'Forgot' }] });
    expect(addressOf('Auth', stack([{ name: 'SignIn' }, { name: 'Register' }]))).toBe('/register');
  });
});
