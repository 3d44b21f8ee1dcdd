import { randomBytes } from 'node:crypto';

// In-memory data of the stand-in server. Every record belongs to one user; routes look
// records up through the signed-in user only, so another user's record answers 404.

export interface User {
  id: number;
  username: string;
  password: string;
  displayName: string;
}

interface TokenGrant {
  userId: number;
  expiresAt: number;
}

/** Per-user data collections, keyed by collection name; features add their own. */
type UserData = Map<string, unknown>;

export class Store {
  readonly users = new Map<number, User>();
  readonly accessTokens = new Map<string, TokenGrant>();
  readonly refreshTokens = new Map<string, number>();
  private readonly data = new Map<number, UserData>();
  private nextIdValue = 1000;
  accessTtlMs = 60 * 60 * 1000;

  addUser(user: User): void {
    this.users.set(user.id, user);
  }

  userByName(username: string): User | undefined {
    for (const u of this.users.values()) if (u.username === username) return u;
    return undefined;
  }

  nextId(): number {
    return this.nextIdValue++;
  }

  issueTokens(userId: number): { access_token: string; refresh_token: string } {
    const access = token();
    const refresh = token();
    this.accessTokens.set(access, { userId, expiresAt: Date.now() + this.accessTtlMs });
    this.refreshTokens.set(refresh, userId);
    return { access_token: access, refresh_token: refresh };
  }

  /** A new access token for a known refresh token (refresh tokens are not rotated). */
  refreshAccess(refreshToken: string): string | null {
    const userId = this.refreshTokens.get(refreshToken);
    if (userId === undefined) return null;
    const access = token();
    this.accessTokens.set(access, { userId, expiresAt: Date.now() + this.accessTtlMs });
    return access;
  }

  /** Replaces a known refresh token with a new one; the old one stops working. */
  rotateRefreshToken(refreshToken: string): string {
    const userId = this.refreshTokens.get(refreshToken);
    if (userId === undefined) return refreshToken;
    this.refreshTokens.delete(refreshToken);
    const next = token();
    this.refreshTokens.set(next, userId);
    return next;
  }

  userForAccessToken(accessToken: string): User | null {
    const grant = this.accessTokens.get(accessToken);
    if (!grant || grant.expiresAt <= Date.now()) return null;
    return this.users.get(grant.userId) ?? null;
  }

  expireAllAccessTokens(): void {
    for (const grant of this.accessTokens.values()) grant.expiresAt = 0;
  }

  /** The user's collection `name`, created by `init` at first use. */
  collection<T>(userId: number, name: string, init: () => T): T {
    let userData = this.data.get(userId);
    if (!userData) {
      userData = new Map();
      this.data.set(userId, userData);
    }
    if (!userData.has(name)) userData.set(name, init());
    return userData.get(name) as T;
  }
}

function token(): string {
  return randomBytes(24).toString('base64url');
}
