import { Component, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SessionFacade } from './core/store/session.facade';
import { MENU_ICON_DIR, MENU_LOGO, MenuEntry } from './core/components/side-menu/menu-entries';
import { SideMenuService } from './core/components/side-menu/side-menu.service';
import { StartupService } from './core/services/startup.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit {
  readonly iconDir = MENU_ICON_DIR;
  readonly logo = MENU_LOGO;
  menuEntries: MenuEntry[] = [];

  constructor(
    private readonly startup: StartupService,
    private readonly sideMenu: SideMenuService,
    private readonly sessionFacade: SessionFacade,
    translate: TranslateService,
  ) {
    this.initializeApp();
    translate.setFallbackLang('es');
    translate.use('es');
  }

  /** Unread chat messages; the chat entry shows a dot while above 0. */
  get countNotifications(): number {
    return this.startup.countNotifications;
  }

  initializeApp(): void {
    this.startup.initializeApp();
  }

  ngOnInit(): void {
    this.startup.setUp();
    // Sign-in and logout change the stored keys the entries depend on; opening the menu rereads them too.
    this.sessionFacade.Logged$.subscribe(() => this.refreshMenu());
  }

  refreshMenu(): void {
    this.menuEntries = this.sideMenu.entries();
  }

  press(entry: MenuEntry): void {
    this.sideMenu.press(entry);
  }
}
