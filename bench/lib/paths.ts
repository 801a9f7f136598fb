import { resolve } from 'node:path';

export const REPO = resolve(__dirname, '..', '..');
/** Scratch space of the benchmark (git ignores it). */
export const OUT = resolve(REPO, 'bench', 'out');
export const RESULTS = resolve(REPO, 'bench', 'results.json');
export { CHROMIUM } from '../../testing-support/phone';
