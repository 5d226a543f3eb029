/** What the HTTP clients need of the session; the session store registers itself here. */
export interface NetSession {
  /** Changes at every sign-in and sign-out. */
  readonly generation: number;
  /** The stored access token, trimmed; "" when none. */
  readonly currentToken: string;
  /** The stored refresh token, trimmed; "" when none. */
  readonly currentRefreshToken: string;
  /** The stored account id as text; "" when none (the legacy signature reads it). */
  readonly currentUid: string;
  /** Writes both tokens only while the generation is still current; answers whether it wrote. */
  applyRefreshedTokens(generation: number, accessToken: string, refreshToken: string): boolean;
  /** Ends the session (and opens the login page) only when the generation is still current. */
  endSessionIfCurrent(generation: number): void;
}

const signedOut: NetSession = {
  generation: 0,
  currentToken: "",
  currentRefreshToken: "",
  currentUid: "",
  applyRefreshedTokens: () => false,
  endSessionIfCurrent: () => undefined,
};

let registered: NetSession = signedOut;

export function registerNetSession(session: NetSession | null): void {
  registered = session ?? signedOut;
}

/** The registered session, or a signed-out one before the store exists. */
export function netSession(): NetSession {
  return registered;
}
