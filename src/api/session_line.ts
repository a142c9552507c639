// The one line of the signed-in session: its tokens, the bearer every call carries (plain calls,
// the chat stream and pictures alike), the one renewal after a refused access token, the session's
// end, and the epoch that every kept key, cache and late reply checks.

import { ApiException } from './call_values';
import type { SessionTokens, TokenStore } from './session_tokens';

/** A call's note of the session it was made in. */
export type SessionMark = { readonly epoch: number };

/**
 * What a call made in a session that has ended fails with, unsent: a call never goes out under
 * another session's tokens, nor without any.
 */
export class SessionEndedError extends ApiException {
  constructor() {
    super(401, 'unauthenticated', 'The session the call was made in has ended.');
    this.name = 'SessionEndedError';
  }
}

/** Renews `stored` at the backend: the new tokens, or null when the backend refused them. */
export type Renewal = (stored: SessionTokens) => Promise<SessionTokens | null>;

/**
 * How the backend took one exchange's bearer: "taken" (any answer but a refusal of it),
 * "refused" (the access token is no longer good: renew once) or "revoked" (the session is over).
 */
export type BearerVerdict = 'taken' | 'refused' | 'revoked';

/** How `SessionLine.authorised` treats a refusal; every member may be left out. */
export type RefusalRules = {
  /** The session the exchange belongs to; the current one when left out. */
  readonly mark?: SessionMark;
  /** False: a refusal is not renewed but ends the session (a stream right after its renewal). */
  readonly renew?: boolean;
  /** A repeat refused again only fails, and the session lives on (a picture). */
  readonly repeatRefusalFails?: boolean;
};

/** The last exchange's outcome; `lost` when the session it was made in ended over it. */
export type Authorised<T> = { readonly outcome: T; readonly lost: boolean; readonly renewed: boolean };

export class SessionLine {
  private count = 0;
  /** The tokens the epoch was last counted for. */
  private seen: SessionTokens | null;
  /** Tokens written by a renewal: they carry on the session they renewed. */
  private readonly renewals = new WeakSet<SessionTokens>();
  private pendingRenewal: Promise<SessionTokens | null> | null = null;
  /** The epoch whose end the listeners were told of; an end is told once. */
  private toldEnd = -1;

  constructor(
    private readonly store: TokenStore,
    private readonly renewal: Renewal,
    /** Told when the session cannot be renewed or the backend refused it. */
    private readonly tellLost: () => void,
  ) {
    this.seen = store.read();
  }

  get tokens(): SessionTokens | null {
    const tokens = this.store.read();
    this.follow(tokens);
    return tokens;
  }

  /** A new session's tokens (a sign-in, a home switch), or none: either way a new epoch. */
  set tokens(tokens: SessionTokens | null) {
    this.store.write(tokens);
    this.follow(tokens);
  }

  /**
   * Moves on with every change of session (tokens written by anything but a renewal) and every
   * time the state forgets a session's or home's data.
   */
  get epoch(): number {
    this.follow(this.store.read());
    return this.count;
  }

  /** Ends the epoch without a change of tokens: what was kept or asked before is dropped. */
  advance(): void {
    this.count += 1;
  }

  mark(): SessionMark {
    return { epoch: this.epoch };
  }

  /** Whether the session a mark was taken in is still the current one. */
  holds(mark: SessionMark): boolean {
    return this.epoch === mark.epoch;
  }

  /** Adds the session's bearer to a call's headers, when there is a session. */
  authorize(headers: Record<string, string>): void {
    const accessToken = this.tokens?.accessToken ?? '';
    if (accessToken !== '') headers.authorization = `Bearer ${accessToken}`;
  }

  /**
   * Renews the tokens; every caller during a renewal shares it. Gives none when there is no
   * session, when another has replaced it meanwhile, or when it cannot be renewed (then it is
   * forgotten and its end told). A failure to reach the backend goes up and keeps the session.
   */
  refresh(): Promise<SessionTokens | null> {
    if (this.pendingRenewal) return this.pendingRenewal;
    const mark = this.mark();
    const stored = this.tokens;
    if (stored === null) return Promise.resolve(null);
    if ((stored.refreshToken ?? '') === '' || (stored.sessionId ?? '') === '') {
      this.end(mark);
      return Promise.resolve(null);
    }
    const renewal = this.renew(stored, mark).finally(() => {
      this.pendingRenewal = null;
    });
    this.pendingRenewal = renewal;
    return renewal;
  }

  private async renew(stored: SessionTokens, mark: SessionMark): Promise<SessionTokens | null> {
    const tokens = await this.renewal(stored);
    // A sign-out, sign-in or home switch while the renewal ran has replaced the tokens it set out
    // to renew; its outcome belongs to the old session and must not overwrite the new one.
    if (!this.holds(mark)) {
      const current = this.tokens;
      return (current?.accessToken ?? '') !== '' ? current : null;
    }
    if (tokens === null) {
      this.end(mark);
      return null;
    }
    this.renewals.add(tokens);
    this.tokens = tokens;
    return tokens;
  }

  /**
   * The one 401 rule of every exchange that carries the bearer (calls, the chat stream, pictures):
   * runs `exchange` under the session's mark; when `verdict` reads its outcome as a refused
   * access token, renews once for that mark and runs it again. A session that is revoked, cannot
   * be renewed, or refuses the renewed token is ended (`lost`). A failure to reach the backend
   * while renewing goes up and keeps the session.
   */
  async authorised<T>(
    exchange: (mark: SessionMark) => Promise<T>,
    verdict: (outcome: T) => BearerVerdict,
    rules: RefusalRules = {},
  ): Promise<Authorised<T>> {
    const mark = rules.mark ?? this.mark();
    const first = await exchange(mark);
    const said = verdict(first);
    if (said === 'taken') return { outcome: first, lost: false, renewed: false };
    if (said === 'revoked' || rules.renew === false || (await this.renewFor(mark)) === null) {
      this.end(mark);
      return { outcome: first, lost: true, renewed: false };
    }
    const repeated = await exchange(mark);
    const lost = verdict(repeated) !== 'taken' && !rules.repeatRefusalFails;
    if (lost) this.end(mark);
    return { outcome: repeated, lost, renewed: true };
  }

  /**
   * After the backend refused the access token of a call made under `mark`: the tokens to repeat
   * it with, once, or null when it must not be repeated (the session ended, or another took its
   * place and the call is never sent under that one).
   */
  private async renewFor(mark: SessionMark): Promise<SessionTokens | null> {
    if (!this.holds(mark)) return null;
    const renewed = await this.refresh();
    return renewed !== null && this.holds(mark) ? renewed : null;
  }

  /**
   * The session of `mark` is over: its tokens are forgotten and the listeners told, once. A
   * session that has replaced it lives on and nobody is told.
   */
  end(mark: SessionMark): void {
    if (this.holds(mark)) {
      this.tokens = null;
    } else if (this.tokens !== null) {
      return;
    }
    if (this.toldEnd === mark.epoch) return;
    this.toldEnd = mark.epoch;
    this.tellLost();
  }

  private follow(tokens: SessionTokens | null): void {
    if (tokens === this.seen) return;
    if (tokens === null || !this.renewals.has(tokens)) this.count += 1;
    this.seen = tokens;
  }
}
