/**
 * API paths that answer without a bearer token; everything else under /api/ needs one, except routes
 * registered with `config: { openAccess: true }`.
 */
export const OPEN_PATHS = new Set(['oauth/token_driver', 'oauth/token_admin', 'resetpassword/email_driver', 'app']);

/** The path below /api/ without the query, or null for anything outside the API. */
export function apiPathOf(url) {
  const path = String(url).split('?')[0];
  if (path === '/api') return '';
  return path.startsWith('/api/') ? path.slice(5) : null;
}

function bearer(header) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * Root onRequest hook: resolves the bearer token to `request.user` and answers 401 for every API
 * path that is not open. The body carries no `error` text, so the app goes to sign-in silently.
 */
export function installAuth(app) {
  app.decorateRequest('user', null);
  // Set by the test controls when an injected failure is to answer instead.
  app.decorateRequest('skipAuth', false);
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPathOf(request.url);
    if (path === null || request.skipAuth) return;
    const token = bearer(request.headers.authorization);
    const userId = token ? app.tokens.verifyAccess(token) : null;
    const user = userId === null ? null : app.state.findUserById(userId);
    if (user) request.user = user;
    // Matching the raw path keeps the allow-list exact: encoded or dotted variants stay closed.
    if (OPEN_PATHS.has(path)) return;
    // Documents the app's viewer fetches without a token declare it on their route.
    if (request.routeOptions?.config?.openAccess === true) return;
    if (!user) return reply.code(401).send({ message: 'Unauthenticated.' });
  });
}
