import { HttpError, waitMessages } from './errors';

/** An account as the limits know it: its e-mail address, as a login gives it, case folded. */
export function accountKey(email: string): string {
  return email.trim().toLowerCase();
}

export type Gate = { allowed: true } | { allowed: false; retryAfterSeconds: number };

const open: Gate = { allowed: true };

/** Keys kept before the forgotten ones are swept, and before the oldest are dropped. */
const sweepAt = 10_000;
const keepAtMost = 100_000;

/**
 * Failed password checks per key, answered with a growing wait rather than a fixed block: past
 * `limit` failures, the next check waits 1 s after the last failure, then 2 s, 4 s… up to
 * `maxDelayMs`. A check refused for its wait is not a failure, so a client that keeps asking
 * cannot lengthen the wait beyond the cap, and failures are forgotten `forgetMs` after the last
 * one. Checks still running count as failures made now, so a burst of parallel attempts cannot
 * overshoot the limit.
 */
export class Backoff {
  private readonly failures = new Map<string, { count: number; last: number }>();
  private readonly running = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly maxDelayMs: number,
    private readonly forgetMs: number,
    private readonly now: () => number,
  ) {}

  /** The wait after `count` failures, in milliseconds. */
  delayAfter(count: number): number {
    if (count < this.limit) return 0;
    // Past 2^30 the cap has long been reached: no need to compute larger powers.
    return Math.min(this.maxDelayMs, 1000 * 2 ** Math.min(30, count - this.limit));
  }

  /** Failures counted against the key, none once they are forgotten. */
  count(key: string): number {
    return this.recent(key)?.count ?? 0;
  }

  /** Whether a check may run now. */
  gate(key: string): Gate {
    const now = this.now();
    const known = this.recent(key);
    const pending = this.running.get(key) ?? 0;
    const count = (known?.count ?? 0) + pending;
    const last = pending > 0 ? now : (known?.last ?? now);
    const opensAt = last + this.delayAfter(count);
    if (opensAt <= now) return open;
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((opensAt - now) / 1000)) };
  }

  start(key: string): void {
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
  }

  /** Ends a check started with `start`, counting it when it failed. */
  finish(key: string, failed: boolean): void {
    const left = (this.running.get(key) ?? 1) - 1;
    if (left > 0) this.running.set(key, left);
    else this.running.delete(key);
    if (failed) this.fail(key);
  }

  fail(key: string): void {
    const now = this.now();
    const count = (this.recent(key)?.count ?? 0) + 1;
    // Taken out and put back, so that the map's order is the order of last failures.
    this.failures.delete(key);
    if (this.failures.size >= sweepAt) this.sweep(now);
    this.failures.set(key, { count, last: now });
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): { count: number; last: number } | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.last >= this.forgetMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Drops forgotten keys; past the hard bound, the keys whose last failure is oldest. */
  private sweep(now: number): void {
    for (const [key, entry] of this.failures) {
      if (now - entry.last >= this.forgetMs) this.failures.delete(key);
    }
    for (const key of this.failures.keys()) {
      if (this.failures.size < keepAtMost) break;
      this.failures.delete(key);
    }
  }
}

/** "3 secondes", "1 minute", "5 minutes": how long a refused client is told to wait. */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 seconde' : `${seconds} secondes`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

function refusal(gate: Gate & { allowed: false }, message: (wait: string) => string): HttpError {
  return new HttpError(429, message(waitText(gate.retryAfterSeconds)), undefined, {
    'Retry-After': String(gate.retryAfterSeconds),
  });
}

function later(...gates: Gate[]): Gate {
  let worst: Gate = open;
  for (const gate of gates) {
    if (!gate.allowed && (worst.allowed || gate.retryAfterSeconds > worst.retryAfterSeconds)) {
      worst = gate;
    }
  }
  return worst;
}

export interface LoginLimitSettings {
  /** Failures on one account, from addresses that have not signed in to it lately. */
  readonly accountLimit: number;
  /** Failures on one account from one address. */
  readonly addressLimit: number;
  readonly maxDelayMs: number;
  readonly forgetMs: number;
}

/**
 * Failed sign-ins, counted per account (whatever the address: the per-address limit alone would
 * let many addresses try one account) and per account and address. Both are waits that grow,
 * never a block, so a stranger who knows a member's e-mail address can slow the account's
 * sign-ins down but never shut it: an address that signed in to the account lately is not held
 * by the account's count at all, only by its own, and any other waits at most the cap. Addresses
 * that match no account are counted the same way, so a refusal says nothing of which accounts
 * exist.
 */
export class LoginLimits {
  private readonly accounts: Backoff;
  private readonly pairs: Backoff;

  constructor(settings: LoginLimitSettings, now: () => number = Date.now) {
    this.accounts = new Backoff(settings.accountLimit, settings.maxDelayMs, settings.forgetMs, now);
    this.pairs = new Backoff(settings.addressLimit, settings.maxDelayMs, settings.forgetMs, now);
  }

  /**
   * Runs a sign-in's password check: refused with a 429 and its `Retry-After`, before checking
   * anything, while a wait holds; a check that fails is counted, one that succeeds clears its
   * address's count (not the account's: an attack goes on being slowed).
   */
  async verify(
    attempt: { email: string; address: string; knownAddress: boolean },
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    const account = accountKey(attempt.email);
    const pair = `${account}\n${attempt.address}`;
    const counted = !attempt.knownAddress;
    const gate = later(this.pairs.gate(pair), counted ? this.accounts.gate(account) : open);
    if (!gate.allowed) {
      throw refusal(gate, waitMessages.accountLogins);
    }
    this.pairs.start(pair);
    if (counted) this.accounts.start(account);
    let matches = false;
    try {
      matches = await check();
    } finally {
      this.pairs.finish(pair, !matches);
      if (counted) this.accounts.finish(account, !matches);
      if (matches) this.pairs.clear(pair);
    }
    return matches;
  }
}

/**
 * Failed password checks of a signed-in session (deleting the account asks for the password):
 * the session's own failures only. Whoever holds the session has signed in, so failed sign-ins
 * by others never hold it back.
 */
export class SessionPasswordLimits {
  private readonly sessions: Backoff;

  constructor(limit: number, maxDelayMs: number, forgetMs: number, now: () => number = Date.now) {
    this.sessions = new Backoff(limit, maxDelayMs, forgetMs, now);
  }

  async verify(tokenId: number, check: () => Promise<boolean>): Promise<boolean> {
    const key = String(tokenId);
    const gate = this.sessions.gate(key);
    if (!gate.allowed) {
      throw refusal(gate, waitMessages.sessionPasswords);
    }
    this.sessions.start(key);
    let matches = false;
    try {
      matches = await check();
    } finally {
      this.sessions.finish(key, !matches);
    }
    return matches;
  }
}
