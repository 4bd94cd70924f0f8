import { Component, CUSTOM_ELEMENTS_SCHEMA, EnvironmentInjector, inject, NgZone, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/standalone/navigation/router-outlet';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { TranslateService } from '@ngx-translate/core';
import { SideMenuComponent } from './core/components/side-menu/side-menu.component';
import { afterFirstScreen } from './core/shell/after-first-screen';
import { NATIVE_START, startSettingsArrived } from './core/config/start-settings';
import { FeatureFrame } from './core/shell/feature-frame';
import { MainMenuController } from './core/shell/main-menu.controller';

// The frame's elements without their Angular wrappers: those live in one module with every other
// simple toolkit component, and importing it here (even deferred) would bring all of them with the
// first screen. The menu element is defined by its content's chunk (side-menu.component.ts).
defineApp();
defineSplitPane();

/**
 * The frame around the screens. The start-up work (in a browser), the side menu (a disabled
 * menu, its entries and icons) and the features come in chunks of their own once the first
 * screen is up: the sign-in screen waits on none of them. A stored session is restored earlier, by
 * the first guarded screen.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [SideMenuComponent, IonRouterOutlet],
  // ion-app, ion-split-pane and ion-menu are drawn as the toolkit's plain elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent {
  readonly menus = inject(MainMenuController);
  /**
   * The menu element itself waits for the first screen too: the sign-in screen needs no menu. Its
   * definition and its content are deferred (`@defer`), so they load only then.
   */
  readonly menuDrawn = signal(false);
  /** Counts the openings of the menu: each one rereads the entries. */
  readonly menuOpens = signal(0);

  constructor() {
    // The start language and its fallback are set where the service is provided (app.config.ts); built here, it starts loading them.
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
      this.menuDrawn.set(true);
      features.ready().catch((failure: unknown) => console.error('The features could not be loaded', failure));
    });
  }

  /** Each opening rereads the entries. */
  menuOpening(): void {
    this.menuOpens.update((opens) => opens + 1);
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
}
