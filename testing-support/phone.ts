// The browser every run drives (end-to-end tests, the bench, the chaos run): Debian's Chromium with the
// same flags, and a page laid out and placed like a member's phone.
import { statfsSync } from 'node:fs';
import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Room enough in /dev/shm for the browser's shared memory: a container's usual 64 MB is not. */
const SHARED_MEMORY_ROOM = 1 << 30;

function sharedMemoryHasRoom(): boolean {
  try {
    const fs = statfsSync('/dev/shm');
    return fs.bavail * fs.bsize >= SHARED_MEMORY_ROOM;
  } catch {
    return false;
  }
}

/**
 * No GPU on the machines that run these; nothing in the background that could compete with the page.
 * Playwright tells Chromium to keep its shared memory (the frames the page draws, on their way to the
 * screen) in files under /tmp, for containers whose /dev/shm is too small. Those files are on the
 * disk, and the system writes the pages the renderer has drawn into them back to it: hundreds of
 * megabytes a minute while the feed scrolls, and each time the renderer stalls in the middle of its
 * frames. Where /dev/shm has room, Chromium keeps it there, in memory, as on any desktop or phone.
 */
export const LAUNCH: LaunchOptions = {
  ignoreDefaultArgs: sharedMemoryHasRoom() ? ['--disable-dev-shm-usage'] : [],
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
