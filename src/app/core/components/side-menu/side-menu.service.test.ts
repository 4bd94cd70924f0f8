/*
 * Checks what pressing an entry does: the menu closes and the matching screen opens. The stubs for
 * Ionic's menu controller, the router and the route entry write to one shared `log`, so the tests
 * can compare the order of closing and navigating. Two tests replay a close that Ionic refuses,
 * once while the menu slides and once while it is shut. The last one changes the storage between
 * two reads of the entries.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { MY_ROUTE_ENTRY } from '../../shell/feature-hooks';
import { LOCAL_STORAGE } from '../../storage/local-storage.token';
import { MemoryStorage } from '../../storage/testing/memory-storage';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { SideMenuService } from './side-menu.service';

describe('SideMenuService', () => {
  let storage: MemoryStorage;
  let log: string[];
  let openRoute: ReturnType<typeof vi.fn>;
  /** The side menu as Ionic's controller holds it; `close` answers false while it slides. */
  let menuElement: EventTarget & { open: boolean; close: ReturnType<typeof vi.fn>; isOpen: ReturnType<typeof vi.fn> };
  let menuController: { close: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn>; isAnimating: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    storage = new MemoryStorage();
    log = [];
    // A real `EventTarget`, so the service's listeners for the end of a slide work as on the
    // element. `isOpen` reads the flag when called, so a test can open the menu midway.
    menuElement = Object.assign(new EventTarget(), {
      open: false,
      close: vi.fn(async () => void log.push('menu close')),
      isOpen: vi.fn(async () => menuElement.open),
    });
    // By default the close succeeds, and the service then never asks for the menu element.
    menuController = {
      close: vi.fn(async () => {
        log.push('close');
        return true;
      }),
      get: vi.fn(async () => menuElement),
      isAnimating: vi.fn(async () => false),
    };
    openRoute = vi.fn(async () => {
      log.push('route entry');
      return 'routes';
    });
    // The router stub logs the commands after the first, joined by slashes, which gives texts such
    // as 'clients/list'.
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: MenuController, useValue: menuController },
        { provide: Router, useValue: { navigate: vi.fn(async (commands: string[]) => void log.push(commands.slice(1).join('/'))) } },
        { provide: MY_ROUTE_ENTRY, useValue: { openRoute } },
      ],
    });
  });

  const entry = (id: string) => MENU_ENTRIES.find((e) => e.id === id) as MenuEntry;

  it.each([
    ['profile', 'profile'],
    ['load-verification', 'load-verification'],
    ['clients', 'clients/list'],
    ['products', 'category-product'],
    ['orders', 'order-list'],
    ['delivered', 'delivered'],
    ['map', 'map'],
    ['delivery-notes', 'routes-deliveried'],
    ['bills', 'bills'],
    ['control-document', 'control-document'],
    ['refueling', 'register-refueling'],
    ['maintenance', 'vehicle-maintenance'],
    ['mailbox', 'mailbox'],
    ['record', 'record'],
    ['incident', 'report-incident'],
    ['chat', 'chat'],
    ['sync', 'sync'],
    ['info', 'info'],
  ])('pressing %s closes the menu and opens /%s', (id, path) => {
    TestBed.inject(NgZone).run(() => TestBed.inject(SideMenuService).press(entry(id)));
    expect(log[0]).toBe('close');
    // A press asks for the close twice, once in `press` and once in the handler, so the closes are
    // filtered out and exactly one navigation must remain.
    expect(log.filter((step) => step !== 'close')).toEqual([path]);
  });

  it('"Mi ruta" closes the menu at once and leaves the choice of screen to the route entry rule', async () => {
    TestBed.inject(SideMenuService).press(entry('my-route'));
    // Compared before any await: the handler's own close waits for the route promise to settle, so
    // only the close from `press` is logged yet.
    expect(log).toEqual(['close', 'route entry']);
    await Promise.resolve();
    expect(openRoute).toHaveBeenCalledTimes(1);
  });

  it('an entry pressed while the menu still slides open closes it once it has opened', async () => {
    // A refused close during a slide sends the service on to wait for `ionDidOpen` or
    // `ionDidClose`.
    menuController.close.mockImplementation(async () => (log.push('close'), false));
    menuController.isAnimating.mockResolvedValue(true);
    TestBed.inject(NgZone).run(() => TestBed.inject(SideMenuService).press(entry('info')));
    // One call for each of the two closes. The service asks this only after adding its listeners,
    // so from here on the event below reaches both.
    await vi.waitFor(() => expect(menuController.isAnimating).toHaveBeenCalledTimes(2));
    expect(menuElement.close).not.toHaveBeenCalled();

    // Set before the event, because the service checks `isOpen` once the slide has ended and
    // closes only an open menu.
    menuElement.open = true;
    menuElement.dispatchEvent(new Event('ionDidOpen'));
    await vi.waitFor(() => expect(menuElement.close).toHaveBeenCalled());
    // The screen opens without waiting for the slide. 'menu close' appears twice because both
    // closes were waiting and the stub leaves the `open` flag true.
    expect(log.filter((step) => step !== 'close')).toEqual(['info', 'menu close', 'menu close']);
  });

  it('an entry pressed on a closed menu leaves nothing behind that would close its next opening', async () => {
    // Refused again, but with `isAnimating` left at false: the service stops listening at once and
    // finds nothing open to close.
    menuController.close.mockImplementation(async () => (log.push('close'), false));
    TestBed.inject(NgZone).run(() => TestBed.inject(SideMenuService).press(entry('info')));
    // Both closes of the press (the entry's and its handler's) have looked and found it closed.
    await vi.waitFor(() => expect(menuElement.isOpen).toHaveBeenCalledTimes(2));

    menuElement.open = true;
    menuElement.dispatchEvent(new Event('ionDidOpen'));
    await Promise.resolve();
    // A listener left behind would have closed the menu the user has just opened.
    expect(menuElement.close).not.toHaveBeenCalled();
    expect(log.filter((step) => step !== 'close')).toEqual(['info']);
  });

  it('reads the entries anew from storage on every call', () => {
    const menu = TestBed.inject(SideMenuService);
    expect(menu.entries().map((e) => e.id)).toEqual(['profile', 'sync', 'info']);
    // Written straight to storage with the same service instance still in use, so a cached list
    // would fail the second check. The role and module 15 are both needed for mailbox and record.
    storage.setItem('roles', JSON.stringify(['Gestor muelle']));
    storage.setItem('company', JSON.stringify({ id: 1, name: 'x', active_modules: [{ id: 15, name: 'Muelle' }] }));
    expect(menu.entries().map((e) => e.id)).toEqual(['profile', 'mailbox', 'record', 'sync', 'info']);
  });
});
