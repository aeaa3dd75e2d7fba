/*
 * Checks where `withRowBack` puts a restored row in the list: by instant, without doubling it, and
 * within the size limit. The rows differ in id and creation text alone, so nothing else can decide
 * the order.
 */
import type { Notification } from './notificationContent';
import { withRowBack } from './pendingDeletes';

const row = (id: string, created_at: string): Notification => ({
  id,
  group_id: null,
  kind: 'match_new',
  params: {},
  created_at,
  read_at: null,
});

describe('a row put back', () => {
  test('takes its place by instant, whatever the offsets of the texts', () => {
    // 06:10Z, then 05:30Z: as text the second would sort first.
    const later = row('later', '2026-11-01T01:10:00-05:00');
    const earlier = row('earlier', '2026-11-01T01:30:00-04:00');
    const newest = row('newest', '2026-11-01T07:00:00Z');
    expect(withRowBack([newest, earlier], later).map((r) => r.id)).toEqual([
      'newest',
      'later',
      'earlier',
    ]);
  });

  test('is not doubled, and the list keeps its 50 newest', () => {
    // The rows run newest first, one minute apart: r0 at midnight UTC, r49 49 minutes earlier. A
    // row from 2025 therefore sorts 51st and is cut off.
    const rows = Array.from({ length: 50 }, (_, i) =>
      row(`r${i}`, new Date(Date.UTC(2026, 0, 1) - i * 60000).toISOString()),
    );
    expect(withRowBack(rows, rows[3]!)).toHaveLength(50);
    const oldest = row('old', '2025-01-01T00:00:00Z');
    expect(withRowBack(rows, oldest).map((r) => r.id)).not.toContain('old');
    const newest = row('new', '2027-01-01T00:00:00Z');
    expect(withRowBack(rows, newest)[0]?.id).toBe('new');
  });
});
