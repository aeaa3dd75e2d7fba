import type { CodeKind } from './codes.ts';

/**
 * Counts attempts per key in fixed windows; memory only, so a restart forgets. An attempt is
 * counted before it is checked, in one step: attempts sent together each see the others.
 */
export class Counter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an attempt for `key`; false, and nothing counted, when the key used up its window. */
  take(key: string, now = Date.now()): boolean {
    const w = this.windows.get(key);
    if (w && w.endsAt > now) {
      if (w.count >= this.limit) return false;
      w.count += 1;
      return true;
    }
    if (this.windows.size > 10_000) this.sweep(now);
    this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
    return true;
  }

  /** An attempt that turned out not to be a failure gives its place back. */
  release(key: string): void {
    const w = this.windows.get(key);
    if (w && w.count > 0) w.count -= 1;
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (w.endsAt <= now) this.windows.delete(key);
  }
}

/** Remembers when something was last done per key, to space mails out. */
export class Interval {
  private readonly last = new Map<string, number>();

  constructor(private readonly seconds: number) {}

  /** Seconds still to wait for `key`, or 0 (and the time is taken) when it may go now. */
  take(key: string, now = Date.now()): number {
    const at = this.last.get(key);
    const wait = at === undefined ? 0 : Math.ceil((at + this.seconds * 1000 - now) / 1000);
    if (wait > 0) return wait;
    this.last.set(key, now);
    return 0;
  }
}

/** The calling address: the server sets X-Forwarded-For from the socket, whatever the caller sent. */
export function clientAddress(req: Request): string {
  return req.headers.get('x-forwarded-for')?.trim() || 'local';
}

/**
 * Tries of a pending code per account and purpose, whatever form they took, each counted before it
 * is checked: a code is checked at most `LIMIT` times, and a wrong last try spends it.
 */
export class CodeTries {
  static readonly LIMIT = 5;
  private readonly counts = new Map<string, number>();

  /** Counts a try of the pending code; how many it has had, this one included. */
  take(ownerId: string, kind: CodeKind): number {
    const key = `${kind}:${ownerId}`;
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count;
  }

  /** A new code, or the right one, starts the count again. */
  clear(ownerId: string, kind: CodeKind): void {
    this.counts.delete(`${kind}:${ownerId}`);
  }
}
