import { DestroyRef, Directive, effect, inject, Injectable, NgZone, Signal, signal, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone/directives/proxies';

/** Slides of the cards change this often. */
export const SLIDE_MS = 3000;
/** After a page has arrived the list goes to its top once more, when it has been drawn. */
const SETTLE_MS = 300;

/**
 * What a product screen does with its content area: the cards' slide clock (running only while the
 * screen is shown), going back to the top when its store asks, and the scroll position it reports.
 */
@Injectable()
export class ProductPageView {
  private readonly zone = inject(NgZone);
  /** The slide clock of every card. */
  readonly tick = signal(0);
  private slides: ReturnType<typeof setInterval> | null = null;
  private settle: ReturnType<typeof setTimeout> | null = null;
  private scroller?: Promise<HTMLElement>;
  private content: () => IonContent | undefined = () => undefined;

  /** Called from the screen's constructor: each bump of `scrollTop` takes the list to its top. */
  follow(scrollTop: Signal<number>, content: () => IonContent | undefined): void {
    this.content = content;
    effect(() => {
      if (scrollTop() > 0) {
        void this.content()?.scrollToTop(0);
        this.clearSettle();
        this.settle = setTimeout(() => void this.content()?.scrollToTop(0), SETTLE_MS);
      }
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  start(): void {
    this.stop();
    // Outside the zone: a tick redraws the cards that read it, not the whole app.
    this.zone.runOutsideAngular(() => {
      this.slides = setInterval(() => this.tick.update((n) => n + 1), SLIDE_MS);
    });
  }

  stop(): void {
    if (this.slides !== null) {
      clearInterval(this.slides);
      this.slides = null;
    }
    this.clearSettle();
  }

  /** A scroll event of the content: its offset, the content's height and the visible height. */
  async scrollOf(event: Event): Promise<[number, number, number] | null> {
    const detail = (event as CustomEvent<{ scrollTop?: number }>).detail;
    this.scroller ??= this.content()?.getScrollElement();
    const element = await this.scroller;
    return element ? [detail?.scrollTop ?? element.scrollTop, element.scrollHeight, element.clientHeight] : null;
  }

  private clearSettle(): void {
    if (this.settle !== null) {
      clearTimeout(this.settle);
      this.settle = null;
    }
  }
}

/** What the two product screens do alike with their content area; each calls `pageView.follow` in its constructor. */
@Directive()
export abstract class ProductPagesScreen {
  readonly pageView = inject(ProductPageView);
  @ViewChild(IonContent) content?: IonContent;

  /** The screen's store, as far as its content area goes. */
  protected abstract pages(): { scrolled(offset: number, scrollHeight: number, visibleHeight: number): void };

  ionViewWillLeave(): void {
    this.pageView.stop();
  }

  async logScrolling(event: Event): Promise<void> {
    const scroll = await this.pageView.scrollOf(event);
    if (scroll) {
      this.pages().scrolled(...scroll);
    }
  }
}
