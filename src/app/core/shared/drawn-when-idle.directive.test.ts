/*
 * Mounts a small host with a plain paragraph and a button behind the directive, then checks when
 * the button appears and in which zone its click runs. The host notes the zone state on each
 * click, and the second test destroys the fixture while the draw is still pending.
 */
import { ChangeDetectionStrategy, Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DrawnWhenIdleDirective } from './drawn-when-idle.directive';

@Component({
  selector: 'app-host',
  template: `<p data-testid="first">arriba</p><button type="button" *appDrawnWhenIdle data-testid="later" (click)="taps.push(inZone())">abajo</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DrawnWhenIdleDirective],
})
class HostComponent {
  readonly taps: boolean[] = [];
  inZone(): boolean {
    return NgZone.isInAngularZone();
  }
}

describe('DrawnWhenIdleDirective', () => {
  it('draws its part after the first view, in a later task, and its taps run inside the zone', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Still the same task as the first detectChanges, so the deferred draw cannot have run yet.
    expect([element.querySelector('[data-testid="first"]') !== null, element.querySelector('[data-testid="later"]')]).toEqual([true, null]);
    // The test does not control the moment of the draw, so it polls until the button exists.
    await vi.waitFor(() => expect(element.querySelector('[data-testid="later"]')).not.toBeNull());
    fixture.detectChanges();
    element.querySelector<HTMLElement>('[data-testid="later"]')!.click();
    expect(fixture.componentInstance.taps).toEqual([true]);
  });

  it('draws nothing once its screen has gone', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(element.querySelector('[data-testid="later"]')).toBeNull();
  });
});
