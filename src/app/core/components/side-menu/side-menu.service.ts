import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { RedirectService } from '../../services/redirect.service';
import { SessionStorageService } from '../../services/session-storage.service';
import { MY_ROUTE_ENTRY } from '../../shell/feature-hooks';
import { FeatureFrame } from '../../shell/feature-frame';
import { MAIN_MENU_ID } from '../menu-navbar/menu-navbar.component';
import { MenuEntry, MenuHandler, visibleMenuEntries } from './menu-entries';

/** The side menu's entries for the stored session, and what pressing each one does. */
@Injectable({ providedIn: 'root' })
export class SideMenuService implements Record<MenuHandler, () => void> {
  private readonly keys = inject(SessionStorageService);
  private readonly menu = inject(MenuController);
  private readonly redirect = inject(RedirectService);
  /** Where the route feature provides "Mi ruta". */
  private readonly features = inject(FeatureFrame);

  /** Read anew from local storage on each call, so a sign-in or logout shows at once. */
  entries(): MenuEntry[] {
    return visibleMenuEntries({
      roles: this.keys.getRoles(),
      preferences: this.keys.getPreferences(),
      company: this.keys.getCompany(),
      countVehicle: this.keys.getCountVehicle(),
    });
  }

  /** Pressing an entry: the menu closes at once, then the entry's handler runs. */
  press(entry: MenuEntry): void {
    void this.closeMenu();
    this[entry.handler]();
  }

  redirectProfile(): void {
    this.closeAnd(() => this.redirect.profile());
  }

  redirectLoadVerification(): void {
    this.closeAnd(() => this.redirect.loadVerification());
  }

  /** The route list, or the initial route sheet first when the company asks for it and it is still due. */
  redirectRoute(): void {
    // A failed request leaves the current screen; the entry service has written why to the console.
    this.features
      .whenIn((features) => features.get(MY_ROUTE_ENTRY, null)?.openRoute())
      .catch((failure: unknown) => console.warn('"Mi ruta" could not open the route', failure))
      .finally(() => void this.closeMenu());
  }

  redirectClient(): void {
    this.closeAnd(() => this.redirect.client());
  }

  redirectProducts(): void {
    this.closeAnd(() => this.redirect.category());
  }

  redirectOrderList(): void {
    this.closeAnd(() => this.redirect.orderList());
  }

  redirectRouteDelivered(): void {
    this.closeAnd(() => this.redirect.myRouteDelivered());
  }

  redirectMap(): void {
    this.closeAnd(() => this.redirect.map());
  }

  redirectDelivery(): void {
    this.closeAnd(() => this.redirect.deliveryNotes());
  }

  redirectBills(): void {
    this.closeAnd(() => this.redirect.bills());
  }

  redirectControlDocument(): void {
    this.closeAnd(() => this.redirect.redirectControlDocument());
  }

  redirectRefueling(): void {
    this.closeAnd(() => this.redirect.registerRefueling());
  }

  redirectMaintenance(): void {
    this.closeAnd(() => this.redirect.reportMaintenance());
  }

  redirectMailbox(): void {
    this.closeAnd(() => this.redirect.mailbox());
  }

  redirectRecord(): void {
    this.closeAnd(() => this.redirect.record());
  }

  redirectIncident(): void {
    this.closeAnd(() => this.redirect.reportIncident());
  }

  redirectChat(): void {
    this.closeAnd(() => this.redirect.chat());
  }

  redirectSync(): void {
    this.closeAnd(() => this.redirect.sync());
  }

  redirectInfo(): void {
    this.closeAnd(() => this.redirect.redirectInfo());
  }

  private closeAnd(open: () => void): void {
    void this.closeMenu();
    open();
  }

  /**
   * Ionic ignores a close while the menu slides: an entry pressed before the menu has fully opened
   * closes it once it has, so the chosen screen never shows under an open menu.
   */
  private async closeMenu(): Promise<void> {
    if (await this.menu.close(MAIN_MENU_ID)) {
      return;
    }
    const menu = await this.menu.get(MAIN_MENU_ID);
    if (!menu) {
      return;
    }
    await new Promise<void>((settled) => {
      const done = () => {
        menu.removeEventListener('ionDidOpen', done);
        menu.removeEventListener('ionDidClose', done);
        settled();
      };
      menu.addEventListener('ionDidOpen', done);
      menu.addEventListener('ionDidClose', done);
      // Listening first: a slide that ended meanwhile is seen here, one still running by its event.
      void this.menu.isAnimating().then((sliding) => !sliding && done());
    });
    if (await menu.isOpen()) {
      await menu.close();
    }
  }
}
