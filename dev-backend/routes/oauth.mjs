/*
 * Signs users in with a username and password, and renews a session with a refresh token. Both
 * routes check the client first, then the grant type, and take their tokens from `api.tokens` with
 * the lifetime set in the settings. Signing in answers through `loginAnswer`, while renewing
 * answers the tokens alone.
 */
import { loginAnswer } from '../lib/login.mjs';
import { bodyOf, errorReply, isFilledText, validationError } from '../lib/replies.mjs';
import { sameSecret } from '../lib/secrets.mjs';

const SESSION_ENDED = 'La sesión ha caducado. Inicia sesión de nuevo.';

/**
 * The id is compared as text, so it may be sent as a number or a string.
 */
function knownClient(api, body) {
  return String(body.client_id) === String(api.oauthClient.id) && sameSecret(body.client_secret, api.oauthClient.secret);
}

export default async function oauthRoutes(api) {
  // Password grant of the sign-in screen.
  api.post('/oauth/token_driver', async (request, reply) => {
    const body = bodyOf(request);
    if (!knownClient(api, body)) return errorReply(reply, 401, 'Cliente no autorizado.');
    if (body.grant_type !== 'password') return errorReply(reply, 400, 'Tipo de autorización no admitido.');

    // Both fields are checked before answering, so two empty fields are reported together.
    const fields = {};
    if (!isFilledText(body.username)) fields.username = 'El correo electrónico es obligatorio.';
    if (!isFilledText(body.password)) fields.password = 'La contraseña es obligatoria.';
    if (Object.keys(fields).length) return validationError(reply, fields);

    const user = api.state.findUserByUsername(body.username);
    // The password is hashed either way so that unknown users and wrong passwords cost the same.
    if (!sameSecret(body.password, String(user?.password ?? '')) || !user?.password) {
      return errorReply(reply, 401, 'Usuario o contraseña incorrectos.');
    }
    // This comes before the tokens are issued, so a user without a company gets none.
    if (!api.state.findCompany(user.companyId)) {
      return errorReply(reply, 403, 'El usuario no pertenece a ninguna compañía.');
    }
    const tokens = api.tokens.issue(user.id, api.state.settings.tokenLifetime);
    return loginAnswer(api.state, user, tokens);
  });

  // Refresh grant; each refresh token works once.
  api.post('/oauth/token_admin', async (request, reply) => {
    const body = bodyOf(request);
    if (!knownClient(api, body)) return errorReply(reply, 401, 'Cliente no autorizado.');
    if (body.grant_type !== 'refresh_token') return errorReply(reply, 400, 'Tipo de autorización no admitido.');
    // The user is looked up again because the account may have gone since the token was issued.
    const userId = api.tokens.redeemRefresh(body.refresh_token);
    if (userId === null || !api.state.findUserById(userId)) return errorReply(reply, 401, SESSION_ENDED);
    return api.tokens.issue(userId, api.state.settings.tokenLifetime);
  });
}
