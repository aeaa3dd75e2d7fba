import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { seasonOf, type Season } from '@/core/seasons';

/** The year and season that the dues, statistics and dashboard screens all filter by. */
export interface Period {
  year: number;
  season: Season;
  setYear: (year: number) => void;
  setSeason: (season: Season) => void;
}

export const PeriodContext = createContext<Period | undefined>(undefined);

/**
 * Starts at today's year and season and then changes only through its setters: it does not
 * follow the calendar and stores nothing, so each start of the app begins at today again.
 */
export function PeriodProvider({ children }: { children: ReactNode }) {
  const [today] = useState(() => new Date());
  const [year, setYear] = useState(() => today.getFullYear());
  const [season, setSeason] = useState(() => seasonOf(today));
  // Screens compare the period between draws to decide whether to reload.
  const period = useMemo<Period>(() => ({ year, season, setYear, setSeason }), [year, season]);
  return <PeriodContext.Provider value={period}>{children}</PeriodContext.Provider>;
}

export function usePeriod(): Period {
  const period = useContext(PeriodContext);
  if (!period) throw new Error('usePeriod must be used within PeriodProvider');
  return period;
}
