// Limits on guessing: wrong passwords, wrong codes and code requests are counted per address and
// per client. A few are free; from the last of them on the key is locked for a time that doubles with every
// further strike, up to a ceiling, and a quiet spell forgets the strikes. While a key is locked
// every attempt answers 429, the right answer included, so a lock cannot be probed.
// Limits on volume: writes anyone can make many of (reports, upload grants, template uses) are
// counted per client and per user in fixed windows; past the window's allowance they answer 429
// until the window ends.
import type { FastifyRequest } from "fastify";

import type { LimitName, LimitRules, ServerContext, VolumeName } from "./context";
import { HttpError } from "./errors";

export type { LimitName, LimitRule, LimitRules, VolumeName, VolumeRule } from "./context";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: LimitRules = {
  loginPerAddress: { free: 5, lockMs: 30_000, maxLockMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  loginPerClient: { free: 20, lockMs: 30_000, maxLockMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
  codeSendPerAddress: { free: 3, lockMs: MINUTE, maxLockMs: 30 * MINUTE, forgetMs: 15 * MINUTE },
  codeSendPerClient: { free: 30, lockMs: MINUTE, maxLockMs: 30 * MINUTE, forgetMs: 15 * MINUTE },
  codeCheckPerAddress: { free: 10, lockMs: MINUTE, maxLockMs: 30 * MINUTE, forgetMs: 15 * MINUTE },
  codeCheckPerClient: { free: 30, lockMs: MINUTE, maxLockMs: 30 * MINUTE, forgetMs: 15 * MINUTE },
  // A user sends a report now and then; a client may stand for a few users.
  reportsPerClient: { max: 20, windowMs: HOUR },
  reportsPerUser: { max: 10, windowMs: HOUR },
  // A cloud save takes two grants, a report up to four, an avatar or a signature one.
  grantsPerClient: { max: 200, windowMs: HOUR },
  grantsPerUser: { max: 100, windowMs: HOUR },
  // Each use of a template counts once; nobody uses sixty an hour by hand.
  usesPerClient: { max: 60, windowMs: HOUR },
  usesPerUser: { max: 30, windowMs: HOUR },
};

type Tally = { strikes: number; last: number; lockedUntil: number };

export class TooManyAttemptsError extends HttpError {
  constructor(
    readonly retryAfterMs: number,
    what = "尝试次数过多",
  ) {
    const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
    super(429, `${what}，请${seconds}秒后再试`);
    this.headers = { "Retry-After": String(seconds) };
  }
}

type Window = { start: number; count: number };

/** Windows are swept for ended ones once this many are kept. */
const WINDOWS_SWEPT_AT = 10_000;

/** The in-memory tallies of one server; they do not outlive it, like the attempts they count. */
export class Limiter {
  private readonly tallies = new Map<string, Tally>();
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rules: LimitRules,
    private readonly now: () => number,
  ) {}

  private current(name: LimitName, key: string) {
    const id = `${name}\u0000${key}`;
    const tally = this.tallies.get(id);
    if (tally && this.now() - tally.last > this.rules[name].forgetMs && tally.lockedUntil <= this.now()) {
      this.tallies.delete(id);
      return { id, tally: undefined };
    }
    return { id, tally };
  }

  /** Throws the 429 when any of the keys is locked. */
  check(...keys: [LimitName, string][]) {
    let wait = 0;
    for (const [name, key] of keys) {
      const { tally } = this.current(name, key);
      if (tally) wait = Math.max(wait, tally.lockedUntil - this.now());
    }
    if (wait > 0) throw new TooManyAttemptsError(wait);
  }

  /** Counts one strike against each key, locking those past their free strikes. */
  strike(...keys: [LimitName, string][]) {
    const now = this.now();
    for (const [name, key] of keys) {
      const rule = this.rules[name];
      const { id, tally } = this.current(name, key);
      const next: Tally = tally ?? { strikes: 0, last: now, lockedUntil: 0 };
      next.strikes += 1;
      next.last = now;
      const over = next.strikes - rule.free;
      if (over >= 0) next.lockedUntil = now + Math.min(rule.maxLockMs, rule.lockMs * 2 ** Math.min(over, 30));
      this.tallies.set(id, next);
    }
  }

  /**
   * Checks the keys and counts a strike against each at once, before the caller awaits the slow
   * check (a password hash): attempts that arrive together would otherwise all pass the check
   * before any of them is counted. The returned release takes the strikes back when the attempt
   * turns out right; a wrong one simply keeps them.
   */
  reserve(...keys: [LimitName, string][]): () => void {
    this.check(...keys);
    const taken = keys.map(([name, key]) => {
      const before = this.current(name, key).tally?.lockedUntil ?? 0;
      this.strike([name, key]);
      return {
        id: `${name}\u0000${key}`,
        before,
        after: this.tallies.get(`${name}\u0000${key}`)!.lockedUntil,
      };
    });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const { id, before, after } of taken) {
        const tally = this.tallies.get(id);
        if (!tally) continue;
        tally.strikes -= 1;
        // A lock this strike set, and no later strike renewed, goes with it.
        if (tally.lockedUntil === after) tally.lockedUntil = before;
        if (tally.strikes <= 0 && tally.lockedUntil <= this.now()) this.tallies.delete(id);
      }
    };
  }

  /**
   * Counts one request against each key, or none when any key has used its window's allowance:
   * then the 429, with the wait until that window ends.
   */
  take(...keys: [VolumeName, string][]) {
    const now = this.now();
    if (this.windows.size >= WINDOWS_SWEPT_AT) this.sweep(now);
    let wait = 0;
    const counted = keys.map(([name, key]) => {
      const rule = this.rules[name];
      const id = `${name}\u0000${key}`;
      const open = this.windows.get(id);
      const window = open && now - open.start < rule.windowMs ? open : { start: now, count: 0 };
      if (window.count >= rule.max) wait = Math.max(wait, window.start + rule.windowMs - now);
      return { id, window };
    });
    if (wait > 0) throw new TooManyAttemptsError(wait, "操作过于频繁");
    for (const { id, window } of counted) {
      window.count += 1;
      this.windows.set(id, window);
    }
  }

  private sweep(now: number) {
    for (const [id, window] of this.windows) {
      const name = id.slice(0, id.indexOf("\u0000")) as VolumeName;
      if (now - window.start >= this.rules[name].windowMs) this.windows.delete(id);
    }
  }

  /** Forgets the strikes of keys whose owner proved themselves (a right password). */
  clear(...keys: [LimitName, string][]) {
    for (const [name, key] of keys) this.tallies.delete(`${name}\u0000${key}`);
  }
}

const limiters = new WeakMap<ServerContext, Limiter>();

export function limiterOf(ctx: ServerContext): Limiter {
  let limiter = limiters.get(ctx);
  if (!limiter) {
    limiter = new Limiter({ ...DEFAULT_LIMITS, ...ctx.options.limits }, () => ctx.now());
    limiters.set(ctx, limiter);
  }
  return limiter;
}

/** The client a request comes from, as the socket sees it (no proxy stands in front of this server). */
export const clientOf = (req: FastifyRequest) => req.ip || "unknown";

/**
 * Counts one write of a kind (reports, upload grants, template uses) against the client and, for a
 * signed-in request, the user; 429 once either has used its window's allowance.
 */
export function takeVolume(
  ctx: ServerContext,
  req: FastifyRequest,
  kind: "reports" | "grants" | "uses",
  userId?: number,
) {
  const keys: [VolumeName, string][] = [[`${kind}PerClient`, clientOf(req)]];
  if (userId !== undefined) keys.push([`${kind}PerUser`, String(userId)]);
  limiterOf(ctx).take(...keys);
}
