// Test-only: reading virtualised lists the way a person does, by scrolling them. Under jest every
// list is a 900-point window and every row 100 points high (test/jest/flashList.js), so a list
// mounts only the rows near its scroll offset. Never imported by the app.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';

const WINDOW = { width: 400, height: 900 };
/** Less than a window, so that no row is ever skipped. */
const STEP = 800;

function scrollTo(list: ReactTestInstance, y: number) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WINDOW.width, height: y + WINDOW.height },
      layoutMeasurement: WINDOW,
    },
  });
}

/** Where the list draws the cell that holds this element (its place in the list, in points). */
function cellTop(element: ReactTestInstance, list: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = element; node && node !== list; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as {
      position?: string;
      top?: unknown;
      height?: unknown;
    };
    // The list's scroll anchor is absolute too, but has no height.
    const cell = style?.position === 'absolute' && style.height !== 0;
    if (cell && typeof style.top === 'number') return style.top;
  }
  return -1;
}

/** The cells the list draws now, by their place. */
function drawnTops(list: ReactTestInstance): number[] {
  return list
    .findAll((node) => typeof node.type === 'string')
    .map((node) => cellTop(node, list));
}

/** The list's scroll momentum ends on a timer: its last redraw lands inside the test. */
async function letScrollSettle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/**
 * Scrolls the list down from the top, a little less than a window at a time, and hands each
 * element matching `testID` to `visit` as it shows, with its place. Stops at the end of the list,
 * or as soon as `visit` answers true.
 */
async function walk(
  listTestId: string,
  testID: string | RegExp,
  visit: (element: ReactTestInstance, top: number) => boolean | void,
): Promise<boolean> {
  const list = screen.getByTestId(listTestId);
  // The lowest cell drawn so far: once the window's top has passed it, the list has ended.
  let lowest = 0;
  for (let y = 0; y <= lowest; y += STEP) {
    scrollTo(list, y);
    for (const element of screen.queryAllByTestId(testID)) {
      const top = cellTop(element, list);
      if (visit(element, top)) {
        // Drawn ahead of a moving scroll is not drawn at rest: the window stops around it.
        scrollTo(list, Math.max(0, top - WINDOW.height / 2));
        await letScrollSettle();
        return true;
      }
    }
    lowest = Math.max(lowest, ...drawnTops(list));
  }
  await letScrollSettle();
  return false;
}

/** Scrolls the list until the element shows, and gives it; throws when the list ends first. */
export async function scrollToElement(
  listTestId: string,
  testID: string,
): Promise<ReactTestInstance> {
  await walk(listTestId, testID, () => true);
  return screen.getByTestId(testID);
}

/**
 * The testIDs matching the pattern across the whole list, in their order in it, read by scrolling
 * from top to bottom. The list is left scrolled to its end.
 */
export async function testIdsInList(listTestId: string, pattern: RegExp): Promise<string[]> {
  const seen = new Map<string, number>();
  await walk(listTestId, pattern, (element, top) => {
    seen.set(element.props.testID as string, top);
  });
  return [...seen].sort((a, b) => a[1] - b[1]).map(([testID]) => testID);
}

/** How many elements matching the pattern are mounted now, drawn or kept for reuse. */
export function mountedCount(pattern: RegExp): number {
  return screen.queryAllByTestId(pattern).length;
}
