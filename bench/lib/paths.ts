import { resolve } from 'node:path';

export const REPO = resolve(__dirname, '..', '..');
/** Scratch space of the benchmark (git ignores it). */
export const OUT = resolve(REPO, 'bench', 'out');
export const RESULTS = resolve(REPO, 'bench', 'results.json');
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
