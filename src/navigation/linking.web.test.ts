import { addressOf, openedBy } from './linking.web';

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
    expect(addressOf('App', stack(routes))).toBe(address);
  });

  it('reopen a conversation over the screens it is opened from, with its parameters', () => {
    const chat = { chat_id: 12, otherUser: 'bruno', otherID: '9', imgProfile: 'https://h/media/b.png' };
    const address = addressOf('App', stack([{ name: 'Bar' }, { name: 'Notifications' }, { name: 'Chat', params: chat }]));
    expect(address).toBe('/chats/12?otherUser=bruno&otherID=9&imgProfile=https%3A%2F%2Fh%2Fmedia%2Fb.png');
    expect(openedBy('App', address)).toEqual({
      index: 2,
      routes: [{ name: 'Bar' }, { name: 'Notifications', params: { tabIndex: 0 } }, { name: 'Chat', params: chat }],
    });
  });

  it('reopen a report with its parameters as text', () => {
    const report = { place: 'Feed', userID: '9', userName: 'bruno', feedImageID: '77' };
    const address = addressOf('App', stack([{ name: 'Bar' }, { name: 'REPORT_ROUTE_KEY', params: report }]));
    expect(openedBy('App', address)?.routes[1]).toEqual({ name: 'REPORT_ROUTE_KEY', params: report });
  });

  it.each([
    ['a conversation without its member', '/chats/12', ['Bar', 'Notifications']],
    ['a conversation of no number', '/chats/x?otherUser=bruno&otherID=9', ['Bar', 'Notifications']],
    ['a report from no known place', '/report?place=Elsewhere&userID=9', ['Bar']],
    ['the screen beneath the editor', '/profile', ['Bar', 'Profile']],
  ])('open the nearest screen that can be drawn for %s', (_label, address, names) => {
    expect(openedBy('App', address)?.routes.map((r) => r.name)).toEqual(names);
  });

  it.each([
    ['App', '/nowhere'],
    ['App', '/login'],
    ['Auth', '/chats/12?otherUser=bruno&otherID=9'],
  ] as const)('leave the %s stack at its first screen for an address it does not know (%s)', (name, address) => {
    expect(openedBy(name, address)).toBeUndefined();
  });

  it('open the account screens over the landing', () => {
    expect(openedBy('Auth', '/forgot')).toEqual({ index: 1, routes: [{ name: 'SignIn' }, { name: 'Forgot' }] });
    expect(addressOf('Auth', stack([{ name: 'SignIn' }, { name: 'Register' }]))).toBe('/register');
  });
});
