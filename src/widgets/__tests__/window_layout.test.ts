import { readFileSync } from 'node:fs';
import path from 'node:path';

import { minWidthForRowIcons, shortWindowQuery, veryShortWindowQuery } from '../window_layout';

// The page's style sheet carries the window-size rules as numbers of its own: they must be the
// ones the app lays out by.
const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
const sheet = /<style id="window-layout">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';

describe("the page's window-layout sheet", () => {
  it.each([
    ['the banner scrolls on a short window', `@media ${shortWindowQuery}`],
    ['the app bar scrolls on a very short one', `@media ${veryShortWindowQuery}`],
    ['rows drop their icons on a narrow one', `@media (width < ${minWidthForRowIcons / 16}em)`],
  ])('%s', (_case, query) => {
    expect(sheet).toContain(query);
  });

  it.each([
    "[data-banner='stands']",
    "[data-banner='scrolls']",
    "[data-app-bar='stands']",
    "[data-app-bar='scrolls']",
    '[data-row-icon]',
  ])('selects %s', (selector) => {
    expect(sheet).toContain(selector);
  });
});
