import { secureNext } from './serviceLinks';

describe('page links', () => {
  it.each([
    ['http://api.test/swiper/?page=2', 'https://api.test/swiper/?page=2'],
    ['https://api.test/swiper/?page=2', 'https://api.test/swiper/?page=2'],
    ['http://api.test/x/?next=https', 'http://api.test/x/?next=https'],
  ])('%p is requested as %p', (link, expected) => expect(secureNext(link)).toBe(expected));
});
