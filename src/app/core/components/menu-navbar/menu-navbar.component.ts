import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';

import { MAIN_MENU_ID } from '../../shell/main-menu.controller';

export { MAIN_MENU_ID };

/** Title bar of the screens reached from the side menu, with the button that opens it. */
@Component({
  selector: 'app-menu-navbar',
  templateUrl: 'menu-navbar.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MenuNavbarComponent implements OnInit {
  private readonly menu = inject(MenuController);

  @Input() titulo = '';

  ngOnInit(): void {
    void this.menu.enable(true, MAIN_MENU_ID);
  }
}
