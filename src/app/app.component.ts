import { ChangeDetectorRef, Component, EnvironmentInjector, inject, NgZone, ViewChild, ViewContainerRef, type ComponentRef } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { SideMenuComponent } from './core/components/side-menu/side-menu.component';
import { afterFirstScreen } from './core/shell/after-first-screen';
import { NATIVE_START, startSettingsArrived } from './core/config/start-settings';
import { FeatureFrame } from './core/shell/feature-frame';
import { MainMenuController } from './core/shell/main-menu.controller';

/**
 * The frame around the screens. The start-up work (in a browser), the side menu (a disabled
 * menu, its entries and icons) and the features come in chunks of their own once the first
 * screen is up: the sign-in screen waits on none of them. A stored session is restored earlier, by
 * the first guarded screen.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  @ViewChild('menuContent', { read: ViewContainerRef }) private menuContent?: ViewContainerRef;
  readonly menus = inject(MainMenuController);
  /** The menu element itself waits for the first screen too: the sign-in screen needs no menu. */
  menuDrawn = false;
  private readonly changes = inject(ChangeDetectorRef);
  private menu: ComponentRef<SideMenuComponent> | null = null;
  private menuOpens = 0;

  constructor() {
    // The start language and its fallback are set where the service is provided (AppModule); built here, it starts loading them.
    inject(TranslateService);
    const injector = inject(EnvironmentInjector);
    const features = inject(FeatureFrame);
    // A native build's start-up work (splash, push, version check) belongs to the launch, once the settings are in.
    const settled = startSettingsArrived().then(
      () => injector.get(NATIVE_START),
      (failure: unknown) => {
        console.error('The start settings could not be read', failure);
        return false;
      },
    );
    void settled.then((native) => {
      if (native) {
        void this.startUp(injector);
      }
    });
    afterFirstScreen(inject(Router), inject(NgZone), () => {
      void settled.then((native) => {
        if (!native) {
          void this.startUp(injector);
        }
      });
      void this.drawMenu();
      features.ready().catch((failure: unknown) => console.error('The features could not be loaded', failure));
    });
  }

  /** Each opening rereads the entries. */
  menuOpening(): void {
    this.menuOpens++;
    this.menu?.setInput('opens', this.menuOpens);
  }

  private async startUp(injector: EnvironmentInjector): Promise<void> {
    try {
      const { StartupService } = await import('./core/services/startup.service');
      const startup = injector.get(StartupService);
      startup.initializeApp();
      startup.setUp();
    } catch (failure) {
      console.error('The start-up work could not be loaded', failure);
    }
  }

  private async drawMenu(): Promise<void> {
    try {
      const { SideMenuComponent } = await import('./core/components/side-menu/side-menu.component');
      this.menuDrawn = true;
      this.changes.detectChanges();
      if (!this.menuContent) {
        return;
      }
      this.menu ??= this.menuContent.createComponent(SideMenuComponent);
      this.menu.setInput('opens', this.menuOpens);
    } catch (failure) {
      console.error('The side menu could not be drawn', failure);
    }
  }
}
