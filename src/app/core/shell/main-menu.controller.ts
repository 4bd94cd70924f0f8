import { Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';

export const MAIN_MENU_ID = 'main-menu';

/**
 * The menu controller every screen gets. The side menu is put on the page only after the first
 * screen, so what the screens ask of it before then would be lost: the last wish is kept here and
 * the menu starts enabled or disabled as it says.
 */
@Injectable({ providedIn: 'root' })
export class MainMenuController extends MenuController {
  private readonly wish = signal(false);
  /** Whether the screens last asked for the main menu to be usable. */
  readonly enabled = this.wish.asReadonly();

  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    if (menuId === undefined || menuId === MAIN_MENU_ID) {
      this.wish.set(shouldEnable);
    }
    return super.enable(shouldEnable, menuId);
  }
}
