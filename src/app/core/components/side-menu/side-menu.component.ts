import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, NgZone, effect } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/angular/standalone/directives/proxies';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { TranslatePipe } from '@ngx-translate/core';
import { StartupService } from '../../services/startup.service';
import { SessionFacade } from '../../store/session.facade';
import { MENU_ICON_DIR, MENU_LOGO, MenuEntry } from './menu-entries';
import { SideMenuService } from './side-menu.service';

/**
 * Entries drawn per step while the menu is closed. Each entry's item, icon and label cost 15-25 ms
 * on a slow phone; drawn all in one task they held up a list being scrolled for up to 350 ms.
 */
export const MENU_ENTRIES_PER_STEP = 1;

/**
 * How many entries to have drawn after the next step: `step` more while the menu is closed, every
 * one once it opens (the driver is looking at it); never fewer than are drawn.
 */
export function entriesToDraw(shown: number, total: number, opened: boolean, step = MENU_ENTRIES_PER_STEP): number {
  return opened ? total : Math.min(total, Math.max(shown, 0) + step);
}

// The frame draws the menu element around this content as the toolkit's plain element, deferred
// with this chunk (see app.component.ts): it is defined here, before the frame's block is drawn.
defineMenu();

/**
 * The side menu's content: logo, the entries of the stored session and the chat badge. Standalone,
 * so that the frame can draw it deferred, in its own chunk, once the first screen is up. Its logo
 * and list come a task later, then the entries one per task, so that drawing the menu never
 * holds up the screen in use.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [TranslatePipe, IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  /** Counts the openings of the menu: each one rereads the entries. */
  readonly opens = input(0);
  readonly iconDir = MENU_ICON_DIR;
  readonly logo = MENU_LOGO;
  /** Every entry of the stored session, in order. */
  menuEntries: MenuEntry[] = [];
  /** The entries drawn so far: the first ones of `menuEntries`. */
  drawn: MenuEntry[] = [];
  /** The logo and the list: a step of their own, after the menu element that holds them. */
  frameDrawn = false;

  private readonly sideMenu = inject(SideMenuService);
  private readonly startup = inject(StartupService);
  private readonly sessionFacade = inject(SessionFacade);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private nextStep: ReturnType<typeof setTimeout> | null = null;
  private opened = false;

  constructor() {
    effect(() => {
      // Sign-in and logout change the stored keys the entries depend on; opening the menu rereads them too.
      this.sessionFacade.logged();
      if (this.opens() > 0) {
        this.opened = true;
      }
      this.refreshMenu();
    });
    this.destroyRef.onDestroy(() => this.stopDrawing());
  }

  /** Unread chat messages; the chat entry shows a dot while above 0. */
  readonly countNotifications = this.startup.unreadCount;

  refreshMenu(): void {
    this.menuEntries = this.sideMenu.entries();
    // A refresh keeps what is drawn (the entries may have changed) and goes on from there.
    this.draw(this.opened ? this.menuEntries.length : this.drawn.length);
    this.changes.markForCheck();
  }

  press(entry: MenuEntry): void {
    this.sideMenu.press(entry);
  }

  /** Draws the first `count` entries and, while something is left, schedules the next step. */
  private draw(count: number): void {
    this.frameDrawn ||= this.opened;
    this.drawn = this.frameDrawn ? this.menuEntries.slice(0, Math.min(count, this.menuEntries.length)) : [];
    this.stopDrawing();
    if (!this.frameDrawn || this.drawn.length < this.menuEntries.length) {
      // The wait does not hold up the app's stability; the step runs in Angular's zone, so the
      // entries' Ionic items attach within it and the app is checked once per step, not per item.
      this.zone.runOutsideAngular(() => {
        this.nextStep = setTimeout(() =>
          this.zone.run(() => {
            this.nextStep = null;
            if (this.frameDrawn) {
              this.draw(entriesToDraw(this.drawn.length, this.menuEntries.length, this.opened));
            } else {
              this.frameDrawn = true;
              this.draw(0);
            }
            this.changes.markForCheck();
          }),
        );
      });
    }
  }

  private stopDrawing(): void {
    if (this.nextStep !== null) {
      clearTimeout(this.nextStep);
      this.nextStep = null;
    }
  }
}
