import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useFocusEffect } from 'expo-router';

export type LoadTrigger = 'focus' | 'mount';

export type FocusedLoadOptions = {
  /** Screens load when they gain focus; forms load once on mount (and when their inputs change). */
  trigger?: LoadTrigger;
  /** While false nothing loads (an input is still missing) and nothing is shown as loading. */
  enabled?: boolean;
};

export type FocusedLoad<T> = {
  /** The latest answer for the current inputs; kept after a failed reload, beside `error`. */
  data: T | undefined;
  /** The last load for the current inputs failed. */
  error: unknown;
  /** A focus, mount or input-change load is on its way. */
  loading: boolean;
  /** A load asked through `reload` (pull-to-refresh, after an action) is on its way. */
  refreshing: boolean;
  /** Loads again; resolves once the answer is stored or dropped, never rejects. */
  reload: () => Promise<void>;
  /**
   * Changes the stored answer of the current inputs (a local edit after an action). A write that
   * `supersedes` makes any load still on its way stale: its answer, read before the write, is
   * dropped, and the loading and refreshing flags end with it.
   */
  setData: (update: (current: T | undefined) => T | undefined, options?: SetDataOptions) => void;
};

export type SetDataOptions = { supersedes?: boolean };

type Stored<T> = {
  version: number;
  data: T | undefined;
  error: unknown;
  loading: boolean;
  refreshing: boolean;
};

const NO_ERROR = null;

/**
 * How every screen reads the backend. Each load is tied to its inputs; only the latest load begun
 * may store its answer, and whatever arrives after the screen lost focus (or unmounted, for forms)
 * is dropped. Nothing is cached across screens and nothing is retried.
 */
export function useFocusedLoad<T>(
  loader: () => Promise<T>,
  deps: DependencyList,
  { trigger = 'focus', enabled = true }: FocusedLoadOptions = {},
): FocusedLoad<T> {
  const version = useInputsVersion(deps);
  const serial = useRef(0);
  const loaderRef = useRef(loader);
  const versionRef = useRef(version);
  useEffect(() => {
    loaderRef.current = loader;
    versionRef.current = version;
  });

  const [stored, setStored] = useState<Stored<T>>(() => ({
    version,
    data: undefined,
    error: NO_ERROR,
    loading: enabled,
    refreshing: false,
  }));

  const run = useCallback(
    async (kind: 'load' | 'reload', forVersion: number, load: () => Promise<T>) => {
      const mine = ++serial.current;
      setStored((current) => ({
        ...(current.version === forVersion
          ? current
          : { version: forVersion, data: undefined, error: NO_ERROR, refreshing: false }),
        loading: kind === 'load',
        refreshing: kind === 'reload',
      }));
      let answer: { data: T } | { error: unknown };
      try {
        answer = { data: await load() };
      } catch (error) {
        answer = { error: error ?? new Error('load failed') };
      }
      if (mine !== serial.current) return;
      setStored((current) => {
        const kept = current.version === forVersion ? current.data : undefined;
        return 'data' in answer
          ? {
              version: forVersion,
              data: answer.data,
              error: NO_ERROR,
              loading: false,
              refreshing: false,
            }
          : {
              version: forVersion,
              data: kept,
              error: answer.error,
              loading: false,
              refreshing: false,
            };
      });
    },
    [],
  );

  const begin = useCallback(() => {
    if (!enabled) return undefined;
    void run('load', version, loader);
    return () => {
      // Focus lost, unmounted or new inputs: what is still on its way is dropped.
      serial.current += 1;
    };
    // `loader` is read afresh for each version; the inputs' version stands for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, version, run]);

  useFocusEffect(trigger === 'focus' ? begin : noEffect);
  // A form's load starts with its mount: marking it as loading is part of starting it.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => (trigger === 'mount' ? begin() : undefined), [trigger, begin]);

  const reload = useCallback(
    () =>
      enabled ? run('reload', versionRef.current, () => loaderRef.current()) : Promise.resolve(),
    [enabled, run],
  );

  const setData = useCallback(
    (
      update: (current: T | undefined) => T | undefined,
      { supersedes = false }: SetDataOptions = {},
    ) => {
      if (supersedes) serial.current += 1;
      setStored((current) => {
        if (current.version !== versionRef.current) return current;
        const data = update(current.data);
        return supersedes
          ? { ...current, data, loading: false, refreshing: false }
          : { ...current, data };
      });
    },
    [],
  );

  const current = stored.version === version;
  return {
    data: current ? stored.data : undefined,
    error: current ? stored.error : NO_ERROR,
    loading: enabled && (current ? stored.loading : true),
    refreshing: current && stored.refreshing,
    reload,
    setData,
  };
}

const noEffect = () => undefined;

/** A number that grows each time one of the inputs changes (compared one by one, as React does). */
function useInputsVersion(deps: DependencyList): number {
  const [seen, setSeen] = useState({ deps, version: 0 });
  if (!sameInputs(seen.deps, deps)) {
    const next = { deps, version: seen.version + 1 };
    setSeen(next);
    return next.version;
  }
  return seen.version;
}

function sameInputs(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
