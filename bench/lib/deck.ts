// The swiper's card deck as the bench sees it: the cards are the elements the deck rotates.
import type { Page } from '@playwright/test';

export const CARD = '[style*="rotate("]';

/** Waits until a card sits still on top of the deck, ready for the next swipe or tap. */
export const cardReady = (page: Page, timeout = 30_000) =>
  page.waitForFunction(
    (selector) => {
      const cards = document.querySelectorAll<HTMLElement>(selector);
      const top = cards[cards.length - 1];
      return !!top && !/translate[XY]\((-?[1-9][\d.]*)px\)/.test(top.style.transform);
    },
    CARD,
    { timeout, polling: 'raf' },
  );
