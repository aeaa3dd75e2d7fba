// FlashList measures its views through the native layout, which jest does not have: every list
// gets a phone-sized window and every row a fixed height, so a list draws only a window of rows and
// a scroll event moves that window. (The package's own jest set-up also mocks the list itself with
// an export its current version no longer has, so only its measuring is taken from it.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});
