import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, OnInit, effect } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { StartupService } from '../../services/startup.service';
import { SessionFacade } from '../../store/session.facade';
import { MENU_ICON_DIR, MENU_LOGO, MenuEntry } from './menu-entries';
import { SideMenuService } from './side-menu.service';

/**
 * The side menu's content: logo, the entries of the stored session and the chat badge. Standalone,
 * so that the frame can draw it deferred, in its own chunk, once the first screen is up.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent implements OnInit {
  /** Counts the openings of the menu: each one rereads the entries. */
  readonly opens = input(0);
  readonly iconDir = MENU_ICON_DIR;
  readonly logo = MENU_LOGO;
  menuEntries: MenuEntry[] = [];

  private readonly sideMenu = inject(SideMenuService);
  private readonly startup = inject(StartupService);
  private readonly sessionFacade = inject(SessionFacade);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    effect(() => {
      this.opens();
      this.refreshMenu();
    });
  }

  /** Unread chat messages; the chat entry shows a dot while above 0. */
  get countNotifications(): number {
    return this.startup.countNotifications;
  }

  ngOnInit(): void {
    // Sign-in and logout change the stored keys the entries depend on; opening the menu rereads them too.
    this.sessionFacade.Logged$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.refreshMenu());
    this.startup.countNotifications$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changes.markForCheck());
  }

  refreshMenu(): void {
    this.menuEntries = this.sideMenu.entries();
    this.changes.markForCheck();
  }

  press(entry: MenuEntry): void {
    this.sideMenu.press(entry);
  }
}
