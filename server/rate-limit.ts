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
  hit(key: string): { allowed: true } | { allowed: false; retryAfterSeconds: number } {
    const now = this.now();
    const since = now - this.windowMs;
    const recent = (this.attempts.get(key) ?? []).filter((time) => time > since);
    if (recent.length >= this.limit) {
      this.attempts.set(key, recent);
      const oldest = recent[0] ?? now;
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((oldest - since) / 1000)) };
    }
    recent.push(now);
    if (!this.attempts.has(key) && this.attempts.size >= 10_000) this.sweep(since);
    this.attempts.set(key, recent);
    return { allowed: true };
  }

  private sweep(since: number): void {
    for (const [key, times] of this.attempts) {
      if ((times[times.length - 1] ?? 0) <= since) this.attempts.delete(key);
    }
  }
}
