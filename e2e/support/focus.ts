import type { Page } from '@playwright/test';

/**
 * The controls the Tab key can reach that a sighted member cannot: inside content hidden from screen
 * readers, or under something else drawn over them. Controls scrolled out of a list are fine: focus
 * brings them into view.
 */
export function unseenFocusables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('a[href],button,input,textarea,select,[tabindex]'))) {
      if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) continue;
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert]')) continue;
      let why = el.closest('[aria-hidden="true"]') ? 'hidden from screen readers' : '';
      const r = el.getBoundingClientRect();
      const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0;
      if (!why && inView) {
        const x = Math.min(Math.max(r.x + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.y + r.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        if (top && !el.contains(top) && !top.contains(el)) why = 'covered';
      }
      const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.tagName).slice(0, 40);
      if (why) out.push(`${name.replace(/\n/g, ' ')}: ${why}`);
    }
    return out;
  });
}

/** Presses Tab `times` times and names each control focus lands on. */
export async function tabThrough(page: Page, times: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return '(page)';
        return (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.tagName)
          .replace(/\n/g, ' ')
          .slice(0, 40);
      }),
    );
  }
  return names;
}
