import { HttpError, messages } from './errors';
import { RateLimiter } from './rate-limit';

/** An account as the limits know it: its e-mail address, as a login gives it, case folded. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Failed password checks per account, whatever addresses they come from (the per-address limit
 * alone lets many addresses try one account). Addresses that match no account are counted the
 * same way, so a refusal says nothing of which accounts exist. Checks still running count
 * against the limit, so a burst of parallel attempts cannot overshoot it.
 */
export class AccountLoginLimits {
  private readonly failures: RateLimiter;
  private readonly running = new Map<string, number>();

  constructor(limit: number, windowMs: number, now?: () => number) {
    this.failures = new RateLimiter(limit, windowMs, now);
  }

  /**
   * Runs a password check of the account with this e-mail address: refused with a 429 and its
   * `Retry-After`, before checking anything, while the account is over its limit; a check that
   * fails is counted. For every route that takes a member's password.
   */
  async verify(email: string, check: () => Promise<boolean>): Promise<boolean> {
    const key = accountKey(email);
    const gate = this.failures.check(key, this.running.get(key) ?? 0);
    if (!gate.allowed) {
      throw new HttpError(429, messages.tooManyAccountLogins, undefined, {
        'Retry-After': String(gate.retryAfterSeconds),
      });
    }
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let matches = false;
    try {
      matches = await check();
    } finally {
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
      if (!matches) this.failures.record(key);
    }
    return matches;
  }
}
