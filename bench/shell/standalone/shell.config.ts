/*
 * Holds a root component and the application config for starting it without an NgModule.
 * Everything the root needs is a provider in one flat list, and the login route loads a component
 * directly, its chunk fetched on navigation. The store starts with an empty reducer map and
 * effects with no classes. The translation loader depends on the HTTP client provided in the same
 * list.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, Component, provideZoneChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular/standalone';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The imports list is what makes the template's two toolkit tags known; a tag added to the
 * template needs its component here too.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class ShellComponent {}

/** The NgModule shell's providers, each in its standalone form. */
export const shellConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', loadComponent: () => import('./sign-in.page').then((m) => m.SignInPage) },
    ]),
    provideStore({}, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
    provideEffects(),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({ fallbackLang: 'es', lang: 'es', loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
  ],
};
