import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, NgZone, signal } from '@angular/core';

/** A slide stays this long before the next one comes in. */
export const SLIDE_MS = 3000;

/** A product's pictures, moving on by themselves. */
@Component({
  selector: 'app-product-images',
  templateUrl: 'product-images.component.html',
  styleUrls: ['product-images.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProductImagesComponent {
  readonly images = input<string[]>([]);
  readonly at = signal(0);
  readonly offset = computed(() => `translateX(-${(this.images().length > 0 ? this.at() % this.images().length : 0) * 100}%)`);

  constructor() {
    const zone = inject(NgZone);
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = (): void => {
      if (timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
    // Outside the framework's zone: the moving pictures need no other screen work.
    effect(() => {
      const count = this.images().length;
      stop();
      this.at.set(0);
      if (count > 1) {
        zone.runOutsideAngular(() => {
          timer = setInterval(() => this.at.update((at) => (at + 1) % count), SLIDE_MS);
        });
      }
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
