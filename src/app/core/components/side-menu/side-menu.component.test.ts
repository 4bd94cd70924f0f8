/*
 * Drives the side menu component with fake timers to see its drawing spread over tasks. `setup`
 * replaces the menu service with a stub whose entries a test can swap, and returns helpers that
 * read the drawn rows and advance one timer at a time. The tests follow the closed menu step by
 * step, open it midway and change the session midway. The last table checks the step arithmetic of
 * `entriesToDraw` by itself.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import type { Session } from '../../models/session.model';
import { StartupService } from '../../services/startup.service';
import { SessionStoreModule } from '../../store/session-store.module';
import { SessionFacade } from '../../store/session.facade';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { entriesToDraw, MENU_ENTRIES_PER_STEP, SideMenuComponent } from './side-menu.component';
import { SideMenuService } from './side-menu.service';

/**
 * The stub reads the `entries` parameter at call time, so `setEntries` changes what the
 * component's next refresh gets, not what is already drawn.
 */
function setup(entries: MenuEntry[]) {
  const sideMenu = { entries: vi.fn(() => entries), press: vi.fn() };
  TestBed.configureTestingModule({
    imports: [SessionStoreModule, SideMenuComponent],
    providers: [
      provideStore(),
      provideEffects(),
      provideTranslateService(),
      { provide: SideMenuService, useValue: sideMenu },
      { provide: StartupService, useValue: { unreadCount: signal(0) } },
    ],
  });
  const fixture = TestBed.createComponent(SideMenuComponent);
  const element = fixture.nativeElement as HTMLElement;
  const shown = () => Array.from(element.querySelectorAll('#menu-list ion-item')).map((item) => item.getAttribute('data-testid'));
  // Each step is one timer; the app's check after it draws what the step added.
  const step = () => {
    vi.advanceTimersToNextTimer();
    fixture.detectChanges();
  };
  const drawAll = () => {
    // Each step schedules the next while entries are left, so the loop ends once the last one is
    // drawn.
    while (vi.getTimerCount() > 0) {
      step();
    }
  };
  const logo = () => element.querySelector('[data-testid="menu-logo"]') !== null;
  const session = TestBed.inject(SessionFacade);
  return { fixture, shown, logo, step, drawAll, sideMenu, session, setEntries: (next: MenuEntry[]) => (entries = next) };
}

const ids = (entries: readonly MenuEntry[]) => entries.map((e) => `menu-${e.id}`);

describe('SideMenuComponent', () => {
  // Must come before the component is created, or its first timeout would be a real one that
  // `step` cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the logo and list a task later, then the entries a few per task, every one in order in the end', () => {
    const entries = MENU_ENTRIES.slice(0, 10);
    const { fixture, shown, logo, step, drawAll } = setup(entries);
    // The first check runs the component's effect, which only schedules the first step.
    fixture.detectChanges();
    expect(logo()).toBe(false);
    step();
    expect(logo()).toBe(true);
    expect(shown()).toEqual([]);
    step();
    expect(shown()).toEqual(ids(entries.slice(0, MENU_ENTRIES_PER_STEP)));
    drawAll();
    expect(shown()).toEqual(ids(entries));
  });

  it.each([
    ['before the logo and list', 0],
    ['while the entries are drawn', 2],
  ])('draws everything at once when the menu opens %s', (_case, steps) => {
    const entries = MENU_ENTRIES.slice(0, 10);
    const { fixture, shown, logo, step } = setup(entries);
    fixture.detectChanges();
    for (let i = 0; i < steps; i++) {
      step();
    }
    // Any value above 0 counts as opened; the refresh then draws logo, list and all ten entries in
    // the same pass.
    fixture.componentRef.setInput('opens', 1);
    fixture.detectChanges();
    expect(logo()).toBe(true);
    expect(shown()).toEqual(ids(entries));
    // The pending step was cancelled and no new one scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a sign-in or logout while drawing shows the new entries, none of the old ones left', () => {
    const { fixture, shown, step, drawAll, session, setEntries } = setup(MENU_ENTRIES.slice(0, 10));
    fixture.detectChanges();
    step();
    step();
    // Two entries, orders and delivered. One old entry is drawn by now, so the refresh replaces it
    // with orders and a further step adds delivered.
    const fewer = MENU_ENTRIES.slice(5, 7);
    setEntries(fewer);
    session.authenticate({ name: 'Lucía' } as Session);
    fixture.detectChanges();
    drawAll();
    expect(shown()).toEqual(ids(fewer));
  });

  // Columns after the name: drawn, total, opened, expected. With 9 of 10 drawn the result is
  // min(10, 9 + 1) = 10; with 10 drawn and 4 left in the list it is min(4, 11) = 4.
  it.each<[string, number, number, boolean, number]>([
    ['the first step', 0, 10, false, MENU_ENTRIES_PER_STEP],
    ['a step adds a few', MENU_ENTRIES_PER_STEP, 10, false, 2 * MENU_ENTRIES_PER_STEP],
    ['the last step stops at the end', 9, 10, false, 10],
    ['open: every entry', 3, 10, true, 10],
    ['fewer entries than drawn: all of them', 10, 4, false, 4],
  ])('entriesToDraw: %s', (_case, drawn, total, opened, next) => {
    expect(entriesToDraw(drawn, total, opened)).toBe(next);
  });
});
