/*
 * Renders the web symbol and reads the SVG it produces, once for a name that has an outline and
 * once for a name that has none.
 */
import { render } from '@testing-library/react-native';
import { Icons } from './icons';
import { AppSymbol } from './Symbol.web';
import { WEB_FALLBACK_ICON_PATH, WEB_ICON_PATHS } from './webIconPaths';

const drawnPath = (icon: { ios: string; android: string }) => {
  const { UNSAFE_root } = render(<AppSymbol icon={icon} size={18} color="#123456" />);
  // The outline is drawn with plain SVG elements, so they are looked up by element type; find
  // throws unless exactly one node matches.
  const svg = UNSAFE_root.find((node) => node.type === 'svg');
  const path = UNSAFE_root.find((node) => node.type === 'path');
  return { svg: svg.props as Record<string, unknown>, d: path.props.d as string };
};

test('draws the outline of the pair’s Material symbol, in the given size and colour', () => {
  const { svg, d } = drawnPath(Icons.home);
  expect(d).toBe(WEB_ICON_PATHS.home);
  expect(svg).toMatchObject({ width: 18, height: 18, fill: '#123456' });
});

test('a symbol without an outline draws the fallback glyph, as the font would', () => {
  // Only the Android name picks the outline; the iOS name plays no part here.
  expect(drawnPath({ ios: 'nothing', android: 'no_such_symbol' }).d).toBe(WEB_FALLBACK_ICON_PATH);
});
