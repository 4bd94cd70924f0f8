import { TestBed } from '@angular/core/testing';
import { RedirectService } from './redirect.service';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NO_CONNECTION_MESSAGE, SERVER_ERROR_MESSAGE, ToastService } from './toast.service';

interface ToastOptions {
  message: string;
  header?: string;
  duration: number;
}

function setup(failCreate = false) {
  const presented: ToastOptions[] = [];
  const toasts = {
    create: vi.fn(async (options: ToastOptions) => {
      if (failCreate) {
        throw new Error('No overlay host');
      }
      return { present: vi.fn(async () => presented.push(options)) };
    }),
  };
  const navigations: string[] = [];
  const redirect = { appUpdate: () => navigations.push('/update-app'), login: () => navigations.push('/login') };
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
  const validation = { name: 'El nombre es obligatorio.', email: 'El correo no es válido.' };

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
    expect(presented).toEqual(toast ? [{ header: undefined, ...toast }] : []);
    expect(navigations).toEqual(navigation ? [navigation] : []);
  });

  it.each([
    [undefined, undefined, 2000],
    ['Aceptar', 0, 2000],
    ['', 4000, 4000],
  ])('shows a notice without header (second %j, duration %j)', async (second, duration, shown) => {
    const { service, presented } = setup();
    await service.displayWebsiteRelatedToast('Ubicación actualizada', second, duration);
    expect(presented).toEqual([{ message: 'Ubicación actualizada', header: undefined, duration: shown }]);
  });

  it('never fails back to the caller when a toast cannot be shown', async () => {
    const { service } = setup(true);
    await expect(service.displayHTTPErrorToast(500)).resolves.toBeUndefined();
    await expect(service.displayWebsiteRelatedToast('Foto agregada satisfactoriamente.')).resolves.toBeUndefined();
  });
});
