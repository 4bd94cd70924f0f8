import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, EnvironmentInjector, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/standalone/providers/ionic-angular';
import { MenuController } from '@ionic/angular/standalone/providers/menu-controller';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app-routing.module';
import { afterStartSettings, provideStartSettings } from './core/config/start-settings';
import { PrefetchedTranslateLoader } from './core/config/translations';
import { FEATURE_LOADER } from './core/shell/feature-frame';
import { MainMenuController } from './core/shell/main-menu.controller';
import { provideSessionStore } from './core/store/session-store.module';

/**
 * The root of the app: the toolkit's standalone build (each screen module imports the components
 * it draws), the screen table, the root store with the session, the texts and the frame's hooks.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    // Ionic's lifecycle hooks and overlays rely on zone-driven change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(afterStartSettings(routes)),
    // Frozen state and actions in every build: a reducer that mutates the working copy in place is a bug.
    provideStore({}, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
    provideEffects(),
    provideSessionStore(),
    // The screens' wishes for the side menu are kept until it is drawn, after the first screen.
    { provide: MenuController, useExisting: MainMenuController },
    provideStartSettings(),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      fallbackLang: 'es',
      lang: 'es',
      // The texts were asked for before the boot (main.ts): they arrive while the app starts.
      loader: provideTranslateLoader(PrefetchedTranslateLoader),
    }),
    // The features' stores, effects and hooks come in their own chunk: the first screen waits on none of them.
    { provide: FEATURE_LOADER, useValue: (parent: EnvironmentInjector) => import('./app-features').then((m) => m.loadFeatures(parent)) },
  ],
};
