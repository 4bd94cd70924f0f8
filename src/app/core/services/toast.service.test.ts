/*
 * Runs the real ToastService against doubles of its collaborators and compares two lists: the
 * toasts presented and the navigations asked for. `setup` builds both lists anew, so one case
 * can't see what another left behind. Two tables reach the toast rules from different ends, one
 * with a status and body already read, the other with the failure as it was thrown. The remaining
 * tests cover notices, the screen's own errors, and a toast that can't be created.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { RedirectService } from './redirect.service';
import { ToastController } from '@ionic/angular/standalone/providers/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { FailureToast, NO_CONNECTION_MESSAGE, SERVER_ERROR_MESSAGE, ToastService } from './toast.service';

interface ToastOptions {
  message: string;
  header?: string;
  duration: number;
}

/**
 * Returns the service with the two lists its doubles write to. They fill while the service runs,
 * so a test must await the call before reading them. With `failCreate` no toast can be built,
 * which leads into the service's catch block.
 */
function setup(failCreate = false) {
  const presented: ToastOptions[] = [];
  const toasts = {
    create: vi.fn(async (options: ToastOptions) => {
      // Thrown inside an async function, so the service meets a rejected promise at its `await`,
      // not a synchronous throw.
      if (failCreate) {
        throw new Error('No overlay host');
      }
      // The options are recorded on `present`, not on `create`: a toast built but not presented
      // leaves the list empty and fails the case.
      return { present: vi.fn(async () => presented.push(options)) };
    }),
  };
  const navigations: string[] = [];
  // Both redirects write to one list, so a call that led to both places, or twice to one, would
  // show up as an extra entry.
  const redirect = { appUpdate: () => navigations.push('/update-app'), login: () => navigations.push('/login') };
  // The key comes back inside «», which proves that a text went through `instant`; a key shown raw
  // would lack the marks.
  const translate = { instant: (key: string) => `«${key}»` };
  TestBed.configureTestingModule({
    providers: [
      ToastService,
      { provide: ToastController, useValue: toasts },
      { provide: RedirectService, useValue: redirect },
      { provide: TranslateService, useValue: translate },
    ],
  });
  const service = TestBed.inject(ToastService);
  return { service, presented, navigations };
}

describe('ToastService', () => {
  // Field order matters here: the message is taken from the last field, so `email` must stay after
  // `name`.
  const validation = { name: 'El nombre es obligatorio.', email: 'El correo no es válido.' };

  // The rows pin the order of the rules. INVALID_APP_VERSION wins even over status 0 and 422, and
  // status 0 hides a text body. A 422 is read field by field, so an empty record shows nothing. A
  // text on a 401 is shown and prevents the sign-in navigation, while '' counts as no text and
  // leads there. A record on a 500 gives way to the general message. The last two rows vary header
  // and time: 0 becomes 3000, 5000 stays.
  it.each([
    // status, body, header, duration, toast shown, navigation
    [0, 'INVALID_APP_VERSION', undefined, undefined, null, '/update-app'],
    [400, 'INVALID_APP_VERSION', undefined, undefined, null, '/update-app'],
    [422, 'INVALID_APP_VERSION', undefined, undefined, null, '/update-app'],
    [0, 'Sin conexión, inténtalo luego', undefined, undefined, { message: NO_CONNECTION_MESSAGE, duration: 3000 }, null],
    [0, undefined, undefined, undefined, { message: NO_CONNECTION_MESSAGE, duration: 3000 }, null],
    [422, validation, undefined, undefined, { message: validation.email, duration: 3000 }, null],
    [422, { email: ['El correo ya existe.'] }, undefined, undefined, { message: 'El correo ya existe.', duration: 3000 }, null],
    [422, {}, undefined, undefined, null, null],
    [422, undefined, undefined, undefined, null, null],
    [401, '', undefined, undefined, null, '/login'],
    [401, undefined, undefined, undefined, null, '/login'],
    [401, 'Usuario o contraseña incorrectos.', undefined, undefined, { message: 'Usuario o contraseña incorrectos.', duration: 3000 }, null],
    [500, 'Ruta cerrada', undefined, undefined, { message: 'Ruta cerrada', duration: 3000 }, null],
    [503, undefined, undefined, undefined, { message: SERVER_ERROR_MESSAGE, duration: 3000 }, null],
    [500, { message: 'Server Error' }, undefined, undefined, { message: SERVER_ERROR_MESSAGE, duration: 3000 }, null],
    [404, undefined, undefined, undefined, null, null],
    [403, 'El usuario no pertenece a ninguna compañía.', undefined, undefined, { message: 'El usuario no pertenece a ninguna compañía.', duration: 3000 }, null],
    [undefined, undefined, undefined, undefined, null, null],
    [500, undefined, 'Atención', 0, { message: SERVER_ERROR_MESSAGE, header: 'Atención', duration: 3000 }, null],
    [0, undefined, '', 5000, { message: NO_CONNECTION_MESSAGE, duration: 5000 }, null],
  ] as const)('status %s with body %j', async (status, body, header, duration, toast, navigation) => {
    const { service, presented, navigations } = setup();
    await service.displayHTTPErrorToast(status, body, header, duration);
    // A row that names a header overrides the undefined through the spread. `toEqual` tells ''
    // from undefined, so the row with header '' checks that the service drops it.
    expect(presented).toEqual(toast ? [{ header: undefined, ...toast }] : []);
    expect(navigations).toEqual(navigation ? [navigation] : []);
  });

  // The second text must not turn up as a header. A duration of 0 falls back to 2000, the time for
  // notices, not the 3000 of errors.
  it.each([
    [undefined, undefined, 2000],
    ['Aceptar', 0, 2000],
    ['', 4000, 4000],
  ])('shows a notice without header (second %j, duration %j)', async (second, duration, shown) => {
    const { service, presented } = setup();
    await service.displayWebsiteRelatedToast('Ubicación actualizada', second, duration);
    expect(presented).toEqual([{ message: 'Ubicación actualizada', header: undefined, duration: shown }]);
  });

  const refused = (status: number, error?: unknown) => new HttpErrorResponse({ status, error });

  // Here the service must first get the status and body out of the failure. The fallback ranks
  // last: a 404 without body yields no message and no sign-in, so it is shown, whereas a bare 401
  // navigates and leaves it unused. `statusOnly` drops the body before the rules run: the 403 with
  // 'Ruta cerrada' then shows nothing, or the fallback if one is given, while a 500 still shows
  // the general message.
  it.each<[string, unknown, FailureToast | undefined, { message: string; duration: number } | null, string | null]>([
    ['a record answer by its error member', refused(403, { error: 'Ruta cerrada' }), undefined, { message: 'Ruta cerrada', duration: 3000 }, null],
    ['a text answer as it came', refused(409, 'Ya enviado'), undefined, { message: 'Ya enviado', duration: 3000 }, null],
    ['a validation answer by its last field', refused(422, { error: validation }), undefined, { message: validation.email, duration: 3000 }, null],
    ['no answer', refused(0), undefined, { message: NO_CONNECTION_MESSAGE, duration: 3000 }, null],
    ['a gateway page by its status', refused(502, '<html>Bad gateway</html>'), undefined, { message: SERVER_ERROR_MESSAGE, duration: 3000 }, null],
    ['an outdated app', refused(400, 'INVALID_APP_VERSION'), undefined, null, '/update-app'],
    ['a 401 without body', refused(401), undefined, null, '/login'],
    ['a 404 without body', refused(404), undefined, null, null],
    ['no HTTP failure at all', new Error('boom'), undefined, null, null],
    ['the fallback where the rules say nothing', refused(404), { fallback: 'ORDERS.LOAD_FAILED' }, { message: '«ORDERS.LOAD_FAILED»', duration: 3000 }, null],
    ['the fallback for no HTTP failure at all', new Error('boom'), { fallback: 'ORDERS.LOAD_FAILED' }, { message: '«ORDERS.LOAD_FAILED»', duration: 3000 }, null],
    ['the backend message before the fallback', refused(404, { error: 'No existe' }), { fallback: 'ORDERS.LOAD_FAILED' }, { message: 'No existe', duration: 3000 }, null],
    ['sign-in before the fallback', refused(401), { fallback: 'ORDERS.LOAD_FAILED' }, null, '/login'],
    ['an outdated app before the fallback', refused(400, 'INVALID_APP_VERSION'), { fallback: 'ORDERS.LOAD_FAILED' }, null, '/update-app'],
    ['the status alone', refused(403, { error: 'Ruta cerrada' }), { statusOnly: true }, null, null],
    ['the status alone of a server failure', refused(500, { error: 'Detalle' }), { statusOnly: true }, { message: SERVER_ERROR_MESSAGE, duration: 3000 }, null],
    ['the status alone, else the fallback', refused(403, { error: 'Ruta cerrada' }), { statusOnly: true, fallback: 'ORDERS.LOAD_FAILED' }, { message: '«ORDERS.LOAD_FAILED»', duration: 3000 }, null],
  ])('tells of a failure: %s', async (_case, failure, how, toast, navigation) => {
    const { service, presented, navigations } = setup();
    // An undefined `how` triggers the parameter's `{}` default, so such rows behave like a caller
    // passing the failure alone.
    await service.displayFailure(failure, how);
    expect(presented).toEqual(toast ? [{ header: undefined, ...toast }] : []);
    expect(navigations).toEqual(navigation ? [navigation] : []);
  });

  it.each([
    [undefined, 3000],
    [0, 3000],
    [5000, 5000],
  ])('shows an error of the screen by its dictionary text (duration %j)', async (duration, shown) => {
    const { service, presented, navigations } = setup();
    await service.displayError('TOAST_SERVICE.REQUIRED_SIGNATURE', duration);
    expect(presented).toEqual([{ message: '«TOAST_SERVICE.REQUIRED_SIGNATURE»', header: undefined, duration: shown }]);
    // The screen's own errors skip the HTTP rules, so no navigation may follow.
    expect(navigations).toEqual([]);
  });

  it('never fails back to the caller when a toast cannot be shown', async () => {
    const { service } = setup(true);
    // A 500 is used because it yields a message. A bare 404 would resolve without reaching
    // `create`, and the catch would go untested.
    await expect(service.displayHTTPErrorToast(500)).resolves.toBeUndefined();
    await expect(service.displayFailure(new HttpErrorResponse({ status: 500 }))).resolves.toBeUndefined();
    await expect(service.displayError('TOAST_SERVICE.REQUIRED_SIGNATURE')).resolves.toBeUndefined();
    await expect(service.displayWebsiteRelatedToast('Foto agregada satisfactoriamente.')).resolves.toBeUndefined();
  });
});
