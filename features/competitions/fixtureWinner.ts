/** What decides a game's winner, as read with `FIXTURE_COLUMNS`. */
export type ScoredFixture = {
  sheet_status: string;
  home_team_id: string;
  away_team_id: string;
  home_score: number | null;
  away_score: number | null;
  home_penalties: number | null;
  away_penalties: number | null;
};

/** The winning team's id; only a validated sheet has one, penalties count only after a level score. */
export function fixtureWinner(fixture: ScoredFixture): string | null {
  const { home_score: home, away_score: away } = fixture;
  if (fixture.sheet_status !== 'validated' || home === null || away === null) return null;
  if (home !== away) return home > away ? fixture.home_team_id : fixture.away_team_id;
  const { home_penalties: homePens, away_penalties: awayPens } = fixture;
  if (homePens === null || awayPens === null || homePens === awayPens) return null;
  return homePens > awayPens ? fixture.home_team_id : fixture.away_team_id;
}
