import type { CodeKind } from './codes.ts';

/** Counts events per key in fixed windows; memory only, so a restart forgets. */
export class Counter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** True when `key` already used up its events in the current window. */
  exhausted(key: string, now = Date.now()): boolean {
    const w = this.windows.get(key);
    return w !== undefined && w.endsAt > now && w.count >= this.limit;
  }

  add(key: string, now = Date.now()): void {
    const w = this.windows.get(key);
    if (!w || w.endsAt <= now) {
      if (this.windows.size > 10_000) this.sweep(now);
      this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
    } else {
      w.count += 1;
    }
  }

  clear(key: string): void {
    this.windows.delete(key);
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

/** Wrong codes per account and purpose; the code is spent at the fifth, whatever form the guesses took. */
export class CodeFailures {
  static readonly LIMIT = 5;
  private readonly counts = new Map<string, number>();

  /** Counts a wrong code; true when the pending code is now spent. */
  fail(userId: string, kind: CodeKind): boolean {
    const key = `${kind}:${userId}`;
    const count = (this.counts.get(key) ?? 0) + 1;
    if (count < CodeFailures.LIMIT) {
      this.counts.set(key, count);
      return false;
    }
    this.counts.delete(key);
    return true;
  }

  /** A new code, or the right one, starts the count again. */
  clear(userId: string, kind: CodeKind): void {
    this.counts.delete(`${kind}:${userId}`);
  }
}
