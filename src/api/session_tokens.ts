/** The signed-in session's credentials; an empty access token means signed out. */
export class SessionTokens {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly sessionId: string | null;
  /** When the access token runs out, as the last renewal said; kept and stored only. */
  readonly expiresAt: Date | null;

  constructor(fields: {
    accessToken?: string;
    refreshToken?: string | null;
    sessionId?: string | null;
    expiresAt?: Date | null;
  }) {
    this.accessToken = fields.accessToken ?? '';
    this.refreshToken = fields.refreshToken ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.expiresAt = fields.expiresAt ?? null;
  }
}

/** Holds the current tokens; a `read` after a `write` gives the written value at once. */
export interface TokenStore {
  read(): SessionTokens | null;
  write(tokens: SessionTokens | null): void;
}

/** Keeps the tokens for the life of the process only. */
export class MemoryTokenStore implements TokenStore {
  private current: SessionTokens | null = null;

  read(): SessionTokens | null {
    return this.current;
  }

  write(tokens: SessionTokens | null): void {
    this.current = tokens;
  }
}
