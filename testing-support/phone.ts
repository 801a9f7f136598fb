// The browser every run drives (end-to-end tests, the bench, the chaos run): Debian's Chromium with the
// same flags, and a page laid out and placed like a member's phone.
import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** No GPU on the machines that run these; nothing in the background that could compete with the page. */
export const LAUNCH: LaunchOptions = {
  executablePath: CHROMIUM,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--ignore-certificate-errors',
  ],
};

/** A phone-sized page in Bogotá, near the seeded members, with the position granted. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  ignoreHTTPSErrors: true,
  geolocation: { latitude: 4.6486, longitude: -74.0628 },
  permissions: ['geolocation'],
  locale: 'en-US',
  timezoneId: 'America/Bogota',
};

export type Session = { token: string; id: string; username: string };

/**
 * Stores a signed-in session the way the app keeps it. Runs in the page (through `page.evaluate` or
 * `addInitScript`), so it uses nothing from outside its body.
 */
export function keepSession(s: Session): void {
  localStorage.setItem('token', s.token);
  localStorage.setItem('id', s.id);
  localStorage.setItem('username', s.username);
}
