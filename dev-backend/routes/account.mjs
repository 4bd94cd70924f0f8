/*
 * Answers two password calls. The reset call checks only the form of the address and returns a
 * fixed text; it looks up and stores nothing. The change call gathers the field errors, then
 * compares the current password, and writes to `request.user` last, so a refused call leaves the
 * user unchanged.
 */
import { bodyOf, isFilledText, validationError } from '../lib/replies.mjs';
import { sameSecret } from '../lib/secrets.mjs';

const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 255;

export default async function accountRoutes(api) {
  // The answer is the same whether or not the address has an account, so it reveals none.
  api.post('/resetpassword/email_driver', async (request, reply) => {
    const { email } = bodyOf(request);
    if (!isFilledText(email)) return validationError(reply, { email: 'El correo electrónico es obligatorio.' });
    // Outer spaces are ignored, so " a@b " passes, and the domain needs no dot.
    if (!EMAIL.test(email.trim())) return validationError(reply, { email: 'El correo electrónico no es válido.' });
    return { data: 'Te hemos enviado por correo electrónico las instrucciones para restablecer tu contraseña.' };
  });

  api.post('/change_password', async (request, reply) => {
    const body = bodyOf(request);
    // Maps a body field to its message. The three fields are checked before answering, so one
    // reply can report them together.
    const fields = {};
    const checkNew = (value) => {
      if (!isFilledText(value)) return 'La nueva contraseña es obligatoria.';
      if (value.length < MIN_PASSWORD) return `La nueva contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`;
      // Both limits are inclusive: 8 and 255 characters pass, 7 and 256 do not.
      if (value.length > MAX_PASSWORD) return `La nueva contraseña no puede tener más de ${MAX_PASSWORD} caracteres.`;
      return null;
    };
    if (!isFilledText(body.current_password)) fields.current_password = 'La contraseña actual es obligatoria.';
    const passwordProblem = checkNew(body.password);
    if (passwordProblem) fields.password = passwordProblem;
    if (!isFilledText(body.password_confirmation)) {
      // An empty confirmation gets its own text and is not also reported as a mismatch.
      fields.password_confirmation = 'Repite la nueva contraseña.';
    } else if (body.password_confirmation !== body.password) {
      fields.password_confirmation = 'Las contraseñas no coinciden';
    }
    if (Object.keys(fields).length) return validationError(reply, fields);

    // 422 rather than 401: a 401 would sign the user out of the app.
    if (!sameSecret(body.current_password, String(request.user.password ?? ''))) {
      return validationError(reply, { current_password: 'La contraseña actual no es correcta.' });
    }
    request.user.password = body.password;
    return { data: 'Contraseña actualizada correctamente' };
  });
}
