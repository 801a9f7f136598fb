// Run with: node --import tsx --test bench/lib/*.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { plainListPage, type CapturedRow } from './plainList';

const row = (cell: string, css = '.a{color:red}'): CapturedRow => ({
  css,
  cell,
  box: { x: 0, y: 65, width: 390, height: 779 },
  rowHeight: 509,
});

describe('the plain list page', () => {
  it('keeps text copied from the app inside the element it came from', () => {
    // A member's comment or a rule's text that closes the template, the style or the script would
    // otherwise end it early and run the rest as the page's own markup.
    const page = plainListPage(
      row(
        '<div><img data-testid="feed-photo"><div>a comment </template></script><b>x</b></div></div>',
        '.a::after{content:"</style>"}',
      ),
      ['https://localhost/media/feed/1-2x.png'],
      '[data-testid="feed-photo"]',
    );
    assert.equal(page.match(/<\/template>/g)?.length, 1);
    assert.equal(page.match(/<\/script>/g)?.length, 1);
    assert.equal(page.match(/<\/style>/g)?.length, 1);
  });

  it("lists every photo it is given, in order, in a view of the app list's place and size", () => {
    const photos = ['https://localhost/media/feed/3-2x.png', 'https://localhost/media/feed/2-2x.png'];
    const page = plainListPage(row('<div><img data-testid="feed-photo"></div>'), photos, '[data-testid="feed-photo"]');
    assert.ok(page.includes(JSON.stringify(photos)));
    assert.match(page, /#list\{position:absolute;left:0px;top:65px;width:390px;height:779px;/);
  });
});
