import { startLocalBackend, type LocalBackend } from './harness.ts';

import { execFileSync } from 'node:child_process';

// A group's day (its "today", its day-before notices) is judged by the database in the group's zone:
// each database must give each Canadian zone the offsets of the machine's clock (the system's zone
// files, which a PostgreSQL server reads and which phones and browsers follow).

const CANADIAN_ZONES = [
  'America/St_Johns',
  'America/Halifax',
  'America/Glace_Bay',
  'America/Moncton',
  'America/Goose_Bay',
  'America/Blanc-Sablon',
  'America/Toronto',
  'America/Montreal',
  'America/Nipigon',
  'America/Thunder_Bay',
  'America/Iqaluit',
  'America/Pangnirtung',
  'America/Atikokan',
  'America/Coral_Harbour',
  'America/Winnipeg',
  'America/Rainy_River',
  'America/Resolute',
  'America/Rankin_Inlet',
  'America/Regina',
  'America/Swift_Current',
  'America/Edmonton',
  'America/Yellowknife',
  'America/Cambridge_Bay',
  'America/Inuvik',
  'America/Creston',
  'America/Dawson_Creek',
  'America/Fort_Nelson',
  'America/Whitehorse',
  'America/Dawson',
  'America/Vancouver',
  'Canada/Newfoundland',
  'Canada/Atlantic',
  'Canada/Eastern',
  'Canada/Central',
  'Canada/Saskatchewan',
  'Canada/Mountain',
  'Canada/Pacific',
  'Canada/Yukon',
];

// Winter and summer of the next two years.
const year = new Date().getUTCFullYear();
const INSTANTS = [year + 1, year + 2].flatMap((y) => [
  `${y}-01-15T12:00:00Z`,
  `${y}-07-15T12:00:00Z`,
]);

// Manitoba, Alberta, the Northwest Territories and British Columbia stay on summer time from
// 1 November 2026; Node's own zone data (2025c) predates that, and may differ there only.
const CHANGED_IN_2026 = new Set([
  'America/Winnipeg',
  'America/Rainy_River',
  'America/Edmonton',
  'America/Yellowknife',
  'America/Inuvik',
  'America/Vancouver',
  'Canada/Central',
  'Canada/Mountain',
  'Canada/Pacific',
]);

function clockOffsets(zone: string): number[] {
  const lines = execFileSync('date', ['-f', '-', '+%z'], {
    env: { TZ: zone },
    input: INSTANTS.map((at) => `@${Date.parse(at) / 1000}`).join('\n'),
  });
  return lines
    .toString()
    .trim()
    .split('\n')
    .map((line) => {
      const [, sign, hours, minutes] = /^([+-])(\d\d)(\d\d)$/.exec(line)!;
      return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
    });
}

function nodeOffset(zone: string, at: string): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(new Date(at))
    .find((part) => part.type === 'timeZoneName')!.value;
  const match = /^GMT(?:([+-])(\d\d):(\d\d))?$/.exec(name);
  if (!match) throw new Error(`unexpected offset ${name} for ${zone}`);
  const [, sign, hours = '0', minutes = '0'] = match;
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
}

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({
    migrationsDir: 'local-backend/test/fixtures/zones/migrations',
  });
});
afterAll(() => backend.stop());

test(`every Canadian zone has the clock's offsets in January and July of ${year + 1} and ${year + 2}`, async () => {
  const { data, error } = await backend
    .client()
    .rpc('zone_offsets', { p_zones: CANADIAN_ZONES, p_at: INSTANTS });
  expect(error).toBeNull();
  const rows = data as { zone: string; minutes: number[] }[];
  const inDatabase = Object.fromEntries(rows.map((row) => [row.zone, row.minutes]));
  const onClock = Object.fromEntries(CANADIAN_ZONES.map((zone) => [zone, clockOffsets(zone)]));
  expect(inDatabase).toEqual(onClock);

  const inNode = Object.fromEntries(
    CANADIAN_ZONES.map((zone) => [zone, INSTANTS.map((at) => nodeOffset(zone, at))]),
  );
  const unchanged = (offsets: Record<string, number[]>) =>
    Object.fromEntries(Object.entries(offsets).filter(([zone]) => !CHANGED_IN_2026.has(zone)));
  expect(unchanged(inDatabase)).toEqual(unchanged(inNode));
});
