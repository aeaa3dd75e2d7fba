// Test-only: reading virtualised lists the way a person does, by scrolling them. Jest has no
// layout, so a FlatList would stay at its first rows: here every list is a 900-point window and
// every mounted cell (header and footer too) 100 points high, told to the list as a phone would
// tell it, so a list mounts only the rows near its scroll offset. Never imported by the app.
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

const WINDOW = { width: 400, height: 900 };
const ROW = 100;
/** Less than a window, so that no row is ever skipped. */
const STEP = 800;

/** The nearest host views under this one. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/** The list's header, cells, spacers and footer: the children of its content container. */
function contentChildren(list: ReactTestInstance): ReactTestInstance[] {
  // Beside the content container, the scroll view may hold its pull-to-refresh control.
  const rows = hostChildren(list).map(hostChildren);
  return rows.find((children) => children.some((child) => child.props.onLayout)) ?? [];
}

/** The row this cell draws, or null for the header and the footer. */
function rowIndex(cell: ReactTestInstance, container: ReactTestInstance): number | null {
  for (let node = cell.parent; node && node !== container; node = node.parent) {
    if (typeof node.props.index === 'number' && 'cellKey' in node.props) return node.props.index;
  }
  return null;
}

type ListProps = {
  data?: unknown;
  getItemCount?: (data: unknown) => number;
  getItem?: (data: unknown, index: number) => unknown;
  keyExtractor?: (item: unknown, index: number) => string;
  ListHeaderComponent?: unknown;
  ListFooterComponent?: unknown;
};

/** What the list was given: its rows, its header and its footer. */
function listProps(list: ReactTestInstance): Required<Pick<ListProps, 'getItemCount'>> & ListProps {
  for (let node = list.parent; node; node = node.parent) {
    const props = node.props as ListProps;
    if (props.getItemCount) return { ...props, getItemCount: props.getItemCount };
  }
  throw new Error('not a virtualised list');
}

/**
 * Tells the list its window and where each mounted cell stands, row k at header + k rows; gives
 * each cell's top and the content's height.
 */
function layOut(list: ReactTestInstance): { tops: Map<ReactTestInstance, number>; end: number } {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } });
  const props = listProps(list);
  const header = props.ListHeaderComponent ? ROW : 0;
  const footerTop = header + props.getItemCount(props.data) * ROW;
  const cells = contentChildren(list).filter((child) => child.props.onLayout);
  const container = cells[0]?.parent ?? list;
  const tops = new Map<ReactTestInstance, number>();
  cells.forEach((cell, k) => {
    const row = rowIndex(cell, container);
    // Not a row: the header when first, else the footer.
    const y = row !== null ? header + row * ROW : k === 0 && header ? 0 : footerTop;
    tops.set(cell, y);
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y, width: WINDOW.width, height: ROW } },
    });
  });
  const end = footerTop + (props.ListFooterComponent ? ROW : 0);
  fireEvent(list, 'contentSizeChange', WINDOW.width, end);
  return { tops, end };
}

/** The rows the list has mounted now, by index. */
function mountedRows(list: ReactTestInstance): Set<number> {
  const cells = contentChildren(list).filter((child) => child.props.onLayout);
  const container = cells[0]?.parent ?? list;
  const rows = cells.map((cell) => rowIndex(cell, container));
  return new Set(rows.filter((row): row is number => row !== null));
}

/**
 * The list mounts the rows a scroll brings into view in batches, on timers, later the busier the
 * machine: waits until every row in the window at `y` is mounted.
 */
async function letListSettle(list: ReactTestInstance, y: number) {
  const props = listProps(list);
  const header = props.ListHeaderComponent ? ROW : 0;
  const first = Math.max(0, Math.floor((y - header) / ROW));
  const last = Math.min(
    props.getItemCount(props.data) - 1,
    Math.floor((y + WINDOW.height - 1 - header) / ROW),
  );
  await waitFor(
    () => {
      const mounted = mountedRows(list);
      for (let row = first; row <= last; row += 1)
        if (!mounted.has(row)) throw new Error(`row ${row} is not mounted yet`);
    },
    { interval: 10 },
  );
}

async function scrollTo(list: ReactTestInstance, y: number) {
  const { end } = layOut(list);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WINDOW.width, height: Math.max(end, y + WINDOW.height) },
      layoutMeasurement: WINDOW,
    },
  });
  await letListSettle(list, y);
  return layOut(list);
}

/** Where the list stands the cell that holds this element (its place in the list, in points). */
function cellTop(element: ReactTestInstance, tops: Map<ReactTestInstance, number>): number {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const top = tops.get(node);
    if (top !== undefined) return top;
  }
  return -1;
}

/**
 * Scrolls the list down from the top, a little less than a window at a time, and hands each
 * element matching `testID` to `visit` as it shows, with its place. Stops at the end of the list,
 * or as soon as `visit` answers true, leaving that element in view.
 */
async function walk(
  listTestId: string,
  testID: string | RegExp,
  visit: (element: ReactTestInstance, top: number) => boolean | void,
): Promise<boolean> {
  const list = screen.getByTestId(listTestId);
  for (let y = 0, end = WINDOW.height; y < end; y += STEP) {
    const laid = await scrollTo(list, y);
    for (const element of screen.queryAllByTestId(testID)) {
      const top = cellTop(element, laid.tops);
      if (visit(element, top)) {
        await scrollTo(list, Math.max(0, top - WINDOW.height / 2));
        return true;
      }
    }
    end = laid.end;
  }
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
 * Flings the list straight to the row whose key is `key` (its `keyExtractor`'s), as a person does
 * in a long list rather than reading every row on the way, and gives the element `testID` there.
 */
export async function flingToRow(
  listTestId: string,
  key: string,
  testID: string,
): Promise<ReactTestInstance> {
  const list = screen.getByTestId(listTestId);
  const props = listProps(list);
  const { getItem, keyExtractor } = props;
  if (!getItem || !keyExtractor) throw new Error('a list without keys');
  const count = props.getItemCount(props.data);
  let index = 0;
  while (index < count && keyExtractor(getItem(props.data, index), index) !== key) index += 1;
  if (index === count) throw new Error(`no row ${key} in the list`);
  const header = props.ListHeaderComponent ? ROW : 0;
  await scrollTo(list, Math.max(0, header + index * ROW - WINDOW.height / 2));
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

/** How many elements matching the pattern are mounted now. */
export function mountedCount(pattern: RegExp): number {
  return screen.queryAllByTestId(pattern).length;
}
