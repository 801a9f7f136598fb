// The feed's rows without the app: the same elements and style rules, copied from the app's page,
// mounted and taken out by a few lines of plain script as the same wheel scrolls them. What such a
// list costs the browser, on the same machine in the same run, is the floor under the app's scroll.
import type { BarePage } from './bare';

/** A row of the app's list as the page drew it, with every style rule of the page. */
export type CapturedRow = {
  /** The page's style rules, as text. */
  css: string;
  /** The list cell of one row: its outer HTML. */
  cell: string;
  /** The scroll view's place and size on the screen. */
  box: { x: number; y: number; width: number; height: number };
  /** The row's height, in px. */
  rowHeight: number;
};

/** The third row drawn in the app's list (the first ones may be drawn before the page's fonts), its rules and its list's box. */
export function captureRow(page: BarePage, rowSelector: string): Promise<CapturedRow> {
  return page.evaluate((selector) => {
    const photos = document.querySelectorAll(selector);
    let cell: Element = photos[Math.min(2, photos.length - 1)];
    while (cell.parentElement && cell.parentElement.querySelectorAll(selector).length < 2) cell = cell.parentElement;
    let list = cell.parentElement;
    while (list && !(list.scrollHeight > list.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(list).overflowY)))
      list = list.parentElement;
    if (!list) throw new Error('the feed has no scroll view');
    const r = list.getBoundingClientRect();
    let css = '';
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules)) css += `${rule.cssText}\n`;
    return {
      css,
      cell: cell.outerHTML,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      rowHeight: (cell as HTMLElement).offsetHeight,
    };
  }, rowSelector);
}

/**
 * A page that lists `photos` in rows like `row`, in a scroll view of the same place and size. As the
 * view scrolls, it mounts the next row in a task of its own (the app's list renders one row per
 * batch) and takes out at once the rows more than five screens above; the rows' space above and
 * below is kept by two spacers. Each row shows its own photo, in the cell's photo element.
 */
export function plainListPage(row: CapturedRow, photos: string[], photoSelector: string): string {
  const safe = (text: string) => text.replace(/<\/(script|style|template)/gi, '<\\/$1');
  const { x, y, width, height } = row.box;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>plain list</title><style>${safe(row.css)}
html,body{margin:0;height:100%}#list{position:absolute;left:${x}px;top:${y}px;width:${width}px;height:${height}px;overflow-y:auto;contain:strict}</style></head>
<body><div id="list"><div id="above"></div><div id="rows"></div><div id="below"></div></div><template id="row">${safe(row.cell)}</template>
<script>(() => {
  const photos = ${JSON.stringify(photos)};
  const list = document.getElementById('list'), above = document.getElementById('above');
  const rows = document.getElementById('rows'), below = document.getElementById('below');
  const template = document.getElementById('row').content.firstElementChild;
  const ahead = 5 * ${height};
  const rowHeight = ${row.rowHeight};
  let first = 0, last = -1, pending = false;
  const make = (i) => {
    const cell = template.cloneNode(true);
    const photo = cell.querySelector(${JSON.stringify(photoSelector)});
    if (photo) photo.src = photos[i];
    return cell;
  };
  const step = () => {
    pending = false;
    const top = list.scrollTop;
    const from = Math.max(0, Math.floor((top - ahead) / rowHeight));
    const to = Math.min(photos.length - 1, Math.floor((top + ${height} + ahead) / rowHeight));
    let changed = false;
    while (first < from && first <= last) { rows.firstElementChild.remove(); first++; changed = true; }
    if (last < first - 1) last = first - 1;
    if (last < to) { last++; rows.appendChild(make(last)); changed = true; }
    if (!changed) return;
    above.style.height = first * rowHeight + 'px';
    below.style.height = Math.max(0, photos.length - last - 1) * rowHeight + 'px';
    schedule();
  };
  const schedule = () => { if (!pending) { pending = true; setTimeout(step, 0); } };
  list.addEventListener('scroll', schedule, { passive: true });
  schedule();
})();</script></body></html>`;
}
