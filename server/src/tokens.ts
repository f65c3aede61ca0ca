import type { Auth, DecodedIdToken, UserRecord } from 'firebase-admin/auth';

// Verifying an ID token is local work (its signature, its claims); whether it was revoked is a question
// to Firebase. Asking that on every request made each logged-in request wait for Firebase, so:
// - a verified token is kept until it expires, and its next request costs a map lookup;
// - the account's revocation state (disabled, deleted, sessions revoked since) is asked at most once per
//   window per user, and every token of the user is judged against it, so a revoked session stops within
//   that window.

type AccountState = {
  checkedMs: number;
  /** The account is gone: every token of it is refused. */
  missing: boolean;
  disabled: boolean;
  /** Tokens signed in before this moment were revoked. */
  validSinceMs: number;
};

/** A refusal with Firebase's own codes, so callers tell it apart from Firebase being unreachable. */
class TokenRefusal extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

const MAX_TOKENS = 20_000;

export class TokenVerifier {
  private readonly tokens = new Map<string, DecodedIdToken>();
  private readonly accounts = new Map<string, AccountState>();
  private readonly asking = new Map<string, Promise<AccountState>>();

  constructor(
    private readonly auth: Auth,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async verify(token: string): Promise<DecodedIdToken> {
    const now = this.now();
    let decoded = this.tokens.get(token);
    if (decoded && decoded.exp * 1000 <= now) {
      this.tokens.delete(token);
      decoded = undefined;
    }
    if (!decoded) {
      decoded = await this.auth.verifyIdToken(token, false);
      this.keep(token, decoded, now);
    }
    const account = await this.account(decoded.uid, now);
    const refusal = account.missing
      ? 'auth/user-not-found'
      : account.disabled
        ? 'auth/user-disabled'
        : decoded.auth_time * 1000 < account.validSinceMs
          ? 'auth/id-token-revoked'
          : undefined;
    if (refusal) {
      this.tokens.delete(token);
      throw new TokenRefusal(refusal);
    }
    return decoded;
  }

  /** The server changed the account itself (closed it, deleted it): its next request asks again. */
  forget(uid: string): void {
    this.accounts.delete(uid);
  }

  private keep(token: string, decoded: DecodedIdToken, now: number): void {
    if (this.tokens.size >= MAX_TOKENS) {
      for (const [key, value] of this.tokens) if (value.exp * 1000 <= now) this.tokens.delete(key);
      // Still full: the oldest kept go first (a map iterates in insertion order).
      for (const key of this.tokens.keys()) {
        if (this.tokens.size < MAX_TOKENS) break;
        this.tokens.delete(key);
      }
    }
    this.tokens.set(token, decoded);
  }

  private async account(uid: string, now: number): Promise<AccountState> {
    const known = this.accounts.get(uid);
    if (known && now - known.checkedMs < this.windowMs) return known;
    // Requests of one user arriving together share one question.
    let pending = this.asking.get(uid);
    if (!pending) {
      pending = this.ask(uid, now).finally(() => this.asking.delete(uid));
      this.asking.set(uid, pending);
    }
    return pending;
  }

  private async ask(uid: string, now: number): Promise<AccountState> {
    let user: UserRecord | undefined;
    try {
      user = await this.auth.getUser(uid);
    } catch (err) {
      if ((err as { code?: string }).code !== 'auth/user-not-found') throw err;
    }
    const state: AccountState = {
      checkedMs: now,
      missing: user === undefined,
      disabled: user?.disabled ?? false,
      validSinceMs: user?.tokensValidAfterTime ? new Date(user.tokensValidAfterTime).getTime() : 0,
    };
    if (this.accounts.size >= MAX_TOKENS) this.accounts.clear();
    this.accounts.set(uid, state);
    return state;
  }
}

const verifiers = new WeakMap<Auth, TokenVerifier>();

/** The verifier of a server (one per Firebase client, which is one per running server). */
export function tokenVerifierOf(ctx: { auth: Auth; settings: { revocationCheckMs: number } }): TokenVerifier {
  let verifier = verifiers.get(ctx.auth);
  if (!verifier) {
    verifier = new TokenVerifier(ctx.auth, ctx.settings.revocationCheckMs);
    verifiers.set(ctx.auth, verifier);
  }
  return verifier;
}
