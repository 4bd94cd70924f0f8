import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

const REFRESH_LIFETIME = 30 * 86400;
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text) {
  return Buffer.from(text).toString('base64url');
}

/**
 * Access tokens are HS256 JWTs signed with a secret that lives only as long as the process;
 * refresh tokens are opaque and single-use. Both are also kept in memory so that a reset of the
 * test state can revoke everything issued before it.
 */
export class TokenService {
  #secret = randomBytes(32);
  #access = new Map(); // jti -> { userId, exp }
  #refresh = new Map(); // token -> { userId, exp }

  constructor({ now = () => Date.now() } = {}) {
    this.now = now;
  }

  #seconds() {
    return Math.floor(this.now() / 1000);
  }

  #sign(data) {
    return createHmac('sha256', this.#secret).update(data).digest('base64url');
  }

  /** A token pair whose access token has `lifetime` seconds left (zero or less: already expired). */
  issue(userId, lifetime) {
    this.#sweep();
    const iat = this.#seconds();
    const exp = iat + lifetime;
    const jti = randomUUID();
    const payload = base64url(JSON.stringify({ sub: String(userId), iat, exp, jti }));
    const access_token = `${HEADER}.${payload}.${this.#sign(`${HEADER}.${payload}`)}`;
    const refresh_token = randomBytes(32).toString('base64url');
    this.#access.set(jti, { userId, exp });
    this.#refresh.set(refresh_token, { userId, exp: iat + REFRESH_LIFETIME });
    return { access_token, refresh_token, expires_in: lifetime, token_type: 'Bearer' };
  }

  /** The user id of a valid, unexpired access token issued by this process, else null. */
  verifyAccess(token) {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const expected = Buffer.from(this.#sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let payload;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    const issued = this.#access.get(payload?.jti);
    if (!issued || !Number.isFinite(payload.exp) || payload.exp <= this.#seconds()) return null;
    return issued.userId;
  }

  /** Spends a refresh token: the user id once, null on every later try. */
  redeemRefresh(token) {
    if (typeof token !== 'string' || !this.#refresh.has(token)) return null;
    const entry = this.#refresh.get(token);
    this.#refresh.delete(token);
    return entry.exp > this.#seconds() ? entry.userId : null;
  }

  clear() {
    this.#access.clear();
    this.#refresh.clear();
  }

  #sweep() {
    const now = this.#seconds();
    for (const [key, { exp }] of this.#access) if (exp <= now) this.#access.delete(key);
    for (const [key, { exp }] of this.#refresh) if (exp <= now) this.#refresh.delete(key);
  }
}
