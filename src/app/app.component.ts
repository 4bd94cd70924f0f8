import { Component, EnvironmentInjector, inject, NgZone, ViewChild, ViewContainerRef, type ComponentRef } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { SideMenuComponent } from './core/components/side-menu/side-menu.component';
import { afterFirstScreen } from './core/shell/after-first-screen';
import { FeatureFrame } from './core/shell/feature-frame';

/**
 * The frame around the screens. The start-up work comes in its own chunk, asked for at once; the
 * side menu's content (a disabled menu, its entries and icons) and the features come once the first
 * screen is up: the sign-in screen waits on none of them.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  @ViewChild('menuContent', { read: ViewContainerRef, static: true }) private menuContent!: ViewContainerRef;
  private menu: ComponentRef<SideMenuComponent> | null = null;
  private menuOpens = 0;

  constructor(translate: TranslateService) {
    translate.setFallbackLang('es');
    translate.use('es');
    const injector = inject(EnvironmentInjector);
    const features = inject(FeatureFrame);
    import('./core/services/startup.service')
      .then(({ StartupService }) => {
        const startup = injector.get(StartupService);
        startup.initializeApp();
        startup.setUp();
      })
      .catch((failure: unknown) => console.error('The start-up work could not be loaded', failure));
    afterFirstScreen(inject(Router), inject(NgZone), () => {
      void this.drawMenu();
      features.ready().catch((failure: unknown) => console.error('The features could not be loaded', failure));
    });
  }

  /** Each opening rereads the entries. */
  menuOpening(): void {
    this.menuOpens++;
    this.menu?.setInput('opens', this.menuOpens);
  }

  private async drawMenu(): Promise<void> {
    try {
      const { SideMenuComponent } = await import('./core/components/side-menu/side-menu.component');
      this.menu ??= this.menuContent.createComponent(SideMenuComponent);
      this.menu.setInput('opens', this.menuOpens);
    } catch (failure) {
      console.error('The side menu could not be drawn', failure);
    }
  }
}
