import type { DeviceStorage } from '@/core/deviceStorageChain';

function loadWebStore(): DeviceStorage {
  let store: DeviceStorage | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('@/core/deviceStorage.web')>(
      '@/core/deviceStorage.web',
    ).deviceStorage;
  });
  return store!;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

test("the browser's localStorage is the store", () => {
  const values = new Map<string, string>();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    },
  });
  const store = loadWebStore();

  store.setItem('virelo-biometric', 'on');
  expect(values.get('virelo-biometric')).toBe('on');
  store.removeItem('virelo-biometric');
  expect(store.getItem('virelo-biometric')).toBeNull();
});

test('a browser that refuses storage keeps values for the run only', () => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get() {
      throw new Error('SecurityError');
    },
  });
  const store = loadWebStore();

  store.setItem('k', 'v');
  expect(store.getItem('k')).toBe('v');
});
