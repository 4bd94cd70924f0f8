import { ChangeDetectorRef, Directive, inject, NgZone, OnDestroy, OnInit, TemplateRef, ViewContainerRef } from '@angular/core';

/** A phone that never falls idle still draws the part this soon. */
const IDLE_LATEST_MS = 500;

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * `*appDrawnWhenIdle`: the part of a screen below the fold, drawn in a task of its own once the
 * screen is up (the browser's next idle moment), so that the tap that opened the screen shows its
 * first view at once. Does what `@defer (on idle)` does for parts declared in a module, without
 * adding the deferred-block runtime to the first bundle.
 */
@Directive({ selector: '[appDrawnWhenIdle]', standalone: true })
export class DrawnWhenIdleDirective implements OnInit, OnDestroy {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private cancel: (() => void) | null = null;

  ngOnInit(): void {
    this.zone.runOutsideAngular(() => {
      const scope = globalThis as IdleWindow;
      // Inside the zone: the part's taps must reach change detection, as the rest of the screen's do.
      const draw = () =>
        this.zone.run(() => {
          this.cancel = null;
          this.container.createEmbeddedView(this.template);
          this.view.markForCheck();
        });
      if (typeof scope.requestIdleCallback === 'function') {
        const handle = scope.requestIdleCallback(draw, { timeout: IDLE_LATEST_MS });
        this.cancel = () => scope.cancelIdleCallback?.(handle);
      } else {
        const handle = setTimeout(draw);
        this.cancel = () => clearTimeout(handle);
      }
    });
  }

  ngOnDestroy(): void {
    this.cancel?.();
  }
}
