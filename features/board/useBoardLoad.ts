import { useCallback, type DependencyList } from 'react';
import { useTranslation } from 'react-i18next';
import { alert } from '@/components/confirm';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { electionErrorKey } from './board';
import { runElectionProcedure, type ElectionProcedure } from './boardApi';

/**
 * A board screen's load, keyed by its inputs: an answer for one election or person is never shown
 * for another, the screen waits for the new answer instead. `act` runs one election procedure at a
 * time: a refusal shows its code's text, a success reloads.
 */
export function useBoardLoad<T>(loader: () => Promise<T>, deps: DependencyList) {
  const { t } = useTranslation();
  const load = useFocusedLoad(loader, deps);
  const flight = useSingleFlight();
  const { reload } = load;
  const { begin, end } = flight;

  const act = useCallback(
    async (
      procedure: ElectionProcedure,
      params: Record<string, unknown>,
    ): Promise<{ data: unknown } | undefined> => {
      if (!begin()) return undefined;
      try {
        const data = await runElectionProcedure(procedure, params);
        void reload();
        return { data };
      } catch (error) {
        alert({ title: t(electionErrorKey(error)) });
        return undefined;
      } finally {
        end();
      }
    },
    [begin, end, reload, t],
  );

  return {
    data: load.data,
    error: load.error,
    failed: !!load.error,
    busy: flight.busy,
    refresh: reload,
    act,
  };
}

export type BoardLoad<T> = ReturnType<typeof useBoardLoad<T>>;
