/*
 * Drives afterFirstScreen with a hand-fed router event stream, a real DOM event for the outlet and
 * fake timers, so each wait is measured without real time passing. One test follows the normal
 * path: navigation end, outlet event, idle moment, work. The other takes the two paths on which no
 * outlet event comes, and the work must still run once.
 */
import { NgZone } from '@angular/core';
import { NavigationCancel, NavigationEnd, type Event, type Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterFirstScreen, SCREEN_SHOWN_TIMEOUT_MS } from './after-first-screen';

/**
 * Both methods call straight through, so the work runs in the same turn as the idle callback.
 */
const zone = { run: <T>(fn: () => T) => fn(), runOutsideAngular: <T>(fn: () => T) => fn() } as unknown as NgZone;

function start() {
  const events = new Subject<Event>();
  const work = vi.fn();
  afterFirstScreen({ events } as unknown as Router, zone, work);
  return { events, work };
}

/** What the screen outlet sends once a screen is shown: an event that does not bubble. */
function outletShown(): void {
  // The outlet must be attached to the document: a capture listener there sees a non-bubbling
  // event only from an element in its tree.
  const outlet = document.createElement('ion-router-outlet');
  document.body.appendChild(outlet);
  outlet.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
  outlet.remove();
}

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits past the navigation until the outlet has shown the screen, then for an idle moment', async () => {
    const { events, work } = start();
    events.next(new NavigationEnd(1, '/login', '/login'));
    // One second stays below SCREEN_SHOWN_TIMEOUT_MS (5,000), so the fallback timer cannot have
    // started the work yet.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(work).not.toHaveBeenCalled();

    outletShown();
    await vi.advanceTimersByTimeAsync(100);
    expect(work).toHaveBeenCalledTimes(1);

    // Later screens start nothing again.
    events.next(new NavigationEnd(2, '/sync', '/sync'));
    outletShown();
    // Seven seconds outlast the outlet timeout (5,000) plus the idle limit (2,000), so a second
    // run would show by now.
    await vi.advanceTimersByTimeAsync(SCREEN_SHOWN_TIMEOUT_MS + 2_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work anyway when the outlet never reports a screen, or when the first navigation was cancelled', async () => {
    const silent = start();
    silent.events.next(new NavigationEnd(1, '/login', '/login'));
    await vi.advanceTimersByTimeAsync(SCREEN_SHOWN_TIMEOUT_MS + 2_000);
    expect(silent.work).toHaveBeenCalledTimes(1);

    const cancelled = start();
    // Two seconds would be too short for the outlet timeout, so the work running by then shows a
    // cancelled navigation skips that wait.
    cancelled.events.next(new NavigationCancel(1, '/sync', 'guard'));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cancelled.work).toHaveBeenCalledTimes(1);
  });
});
