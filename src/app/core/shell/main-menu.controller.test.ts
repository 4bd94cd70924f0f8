/*
 * Calls enable with the main menu's id, another id and no id, and checks which of them change the
 * remembered wish while all three reach the base controller.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { MAIN_MENU_ID, MainMenuController } from './main-menu.controller';

describe('MainMenuController', () => {
  it('keeps what the screens last asked of the main menu, so a menu drawn later starts that way', async () => {
    const menus = TestBed.inject(MainMenuController);
    // Spying on the prototype catches the super.enable call, while the override under test still
    // runs.
    const base = vi.spyOn(MenuController.prototype, 'enable').mockResolvedValue(undefined);
    expect(menus.enabled()).toBe(false);

    await menus.enable(true, MAIN_MENU_ID);
    expect(menus.enabled()).toBe(true);
    await menus.enable(false, 'another-menu');
    expect(menus.enabled()).toBe(true);
    // A call without an id counts as meant for the main menu, so the wish turns false.
    await menus.enable(false);
    expect(menus.enabled()).toBe(false);
    // The toolkit still does what it is asked, whether the menu is on the page yet or not.
    expect(base.mock.calls).toEqual([
      [true, MAIN_MENU_ID],
      [false, 'another-menu'],
      [false, undefined],
    ]);
    base.mockRestore();
  });
});
