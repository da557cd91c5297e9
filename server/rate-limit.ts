export type Gate = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts attempts per key (a client address) over a sliding window. Memory stays bounded: a key
 * keeps at most `limit` times, and keys whose window has passed are swept as new keys arrive.
 */
export class RateLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one attempt; gives the seconds to wait when the attempt is over the limit. */
  hit(key: string): Gate {
    const gate = this.check(key);
    if (gate.allowed) this.record(key);
    return gate;
  }

  /**
   * Whether one more attempt would be within the limit, without counting one. `pending` are
   * attempts already let through whose outcome is not known yet.
   */
  check(key: string, pending = 0): Gate {
    const since = this.now() - this.windowMs;
    const recent = this.recent(key, since);
    if (recent.length + pending < this.limit) return { allowed: true };
    // The wait is until the oldest counted attempt leaves the window (a moment, for pending ones).
    const oldest =
      recent.length >= this.limit ? (recent[recent.length - this.limit] ?? since) : since;
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((oldest - since) / 1000)) };
  }

  /** Counts one attempt, for limits that count only some outcomes (failed passwords). */
  record(key: string): void {
    const now = this.now();
    const since = now - this.windowMs;
    const recent = this.recent(key, since);
    // Only the latest `limit` times matter to the gate.
    if (recent.length >= this.limit) recent.splice(0, recent.length - this.limit + 1);
    recent.push(now);
    if (!this.attempts.has(key) && this.attempts.size >= 10_000) this.sweep(since);
    this.attempts.set(key, recent);
  }

  private recent(key: string, since: number): number[] {
    const times = this.attempts.get(key);
    if (!times) return [];
    const recent = times.filter((time) => time > since);
    if (recent.length !== times.length) this.attempts.set(key, recent);
    return recent;
  }

  private sweep(since: number): void {
    for (const [key, times] of this.attempts) {
      if ((times[times.length - 1] ?? 0) <= since) this.attempts.delete(key);
    }
  }
}
