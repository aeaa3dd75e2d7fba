import { PHASE_ORDER, type FixturePhase } from './constants';

type Phased = { phase: string };

/** Group-stage games, and a challenge's games: what the round robin writes and the standings count. */
export function isGroupStage(fixture: Phased): boolean {
  return fixture.phase === 'group' || fixture.phase === 'single';
}

/** A started or validated sheet of a group-stage game freezes the schedule; knockout sheets never do. */
export function scheduleLocked(fixtures: readonly (Phased & { sheet_status: string })[]): boolean {
  return fixtures.some((fixture) => isGroupStage(fixture) && fixture.sheet_status !== 'none');
}

type Listed = Phased & { round: number; starts_at: string | null };

/** One heading of the fixture list: a round of the group stage, or a knockout phase. */
export type FixtureSection<F extends Listed> = {
  key: string;
  phase: FixturePhase;
  round: number;
  fixtures: F[];
};

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Rounds in order, then one section per knockout phase up to the final. Within a section games
 * follow their kick-off, those without one first.
 */
export function fixtureSections<F extends Listed>(fixtures: readonly F[]): FixtureSection<F>[] {
  const weight = (fixture: F) => PHASE_ORDER[fixture.phase as FixturePhase];
  const sorted = [...fixtures].sort(
    (a, b) =>
      weight(a) - weight(b) ||
      a.round - b.round ||
      compareText(a.starts_at ?? '', b.starts_at ?? ''),
  );
  const sections: FixtureSection<F>[] = [];
  for (const fixture of sorted) {
    const key = isGroupStage(fixture) ? `round:${fixture.round}` : `phase:${fixture.phase}`;
    const last = sections.at(-1);
    if (last?.key === key) last.fixtures.push(fixture);
    else
      sections.push({
        key,
        phase: fixture.phase as FixturePhase,
        round: fixture.round,
        fixtures: [fixture],
      });
  }
  return sections;
}
