import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { MY_ROUTE_ENTRY } from '../../shell/feature-hooks';
import { LOCAL_STORAGE } from '../../storage/local-storage.token';
import { MemoryStorage } from '../../storage/testing/memory-storage';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { SideMenuService } from './side-menu.service';

describe('SideMenuService', () => {
  let storage: MemoryStorage;
  let log: string[];
  let openRoute: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    storage = new MemoryStorage();
    log = [];
    openRoute = vi.fn(async () => {
      log.push('route entry');
      return 'routes';
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: MenuController, useValue: { close: vi.fn(async () => void log.push('close')) } },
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
    expect(log.filter((step) => step !== 'close')).toEqual([path]);
  });

  it('"Mi ruta" closes the menu at once and leaves the choice of screen to the route entry rule', async () => {
    TestBed.inject(SideMenuService).press(entry('my-route'));
    expect(log).toEqual(['close', 'route entry']);
    await Promise.resolve();
    expect(openRoute).toHaveBeenCalledTimes(1);
  });

  it('reads the entries anew from storage on every call', () => {
    const menu = TestBed.inject(SideMenuService);
    expect(menu.entries().map((e) => e.id)).toEqual(['profile', 'sync', 'info']);
    storage.setItem('roles', JSON.stringify(['Gestor muelle']));
    storage.setItem('company', JSON.stringify({ id: 1, name: 'x', active_modules: [{ id: 15, name: 'Muelle' }] }));
    expect(menu.entries().map((e) => e.id)).toEqual(['profile', 'mailbox', 'record', 'sync', 'info']);
  });
});
