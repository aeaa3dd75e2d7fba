/*
 * Looks up the Android symbol name of each icon in the web outline table and fails listing those
 * without an outline.
 */
import { Icons } from './icons';
import { WEB_ICON_PATHS } from './webIconPaths';

test('every icon of the app has its outline for the web (npm run icons:web writes them)', () => {
  const missing = Object.values(Icons)
    .map((icon) => icon.android)
    .filter((symbol) => !WEB_ICON_PATHS[symbol]);
  expect(missing).toEqual([]);
});
