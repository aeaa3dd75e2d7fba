import { startLocalBackend, type LocalBackend } from './harness.ts';

// A group's day (its "today", its day-before notices) is judged by the database in the group's zone:
// the database must give each Canadian zone the offsets the phone gives it.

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

function phoneOffset(zone: string, at: string): number {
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

test(`every Canadian zone has the phone's offsets in January and July of ${year + 1} and ${year + 2}`, async () => {
  const { data, error } = await backend
    .client()
    .rpc('zone_offsets', { p_zones: CANADIAN_ZONES, p_at: INSTANTS });
  expect(error).toBeNull();
  const rows = data as { zone: string; minutes: number[] }[];
  const inDatabase = Object.fromEntries(rows.map((row) => [row.zone, row.minutes]));
  const onPhone = Object.fromEntries(
    CANADIAN_ZONES.map((zone) => [zone, INSTANTS.map((at) => phoneOffset(zone, at))]),
  );
  expect(inDatabase).toEqual(onPhone);
});
