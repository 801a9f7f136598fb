/*
 * Reads the static page as text, since its splash style cannot import the constant that it has to
 * match.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COLUMN_WIDTH } from './column';

it('draws the page splash in the same column as the app', () => {
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const splash = /\.splash-phone\s*\{[^}]*\}/.exec(page)?.[0];
  expect(splash).toContain(`max-width: ${COLUMN_WIDTH}px;`);
});
