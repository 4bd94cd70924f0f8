/*
 * Declares the root component and root module that bootstrapping starts from. The empty path must
 * match in full before it redirects to login, whose import() fetches the sign-in module once the
 * router gets there, which keeps that screen out of the initial bundle. Store and effects get no
 * reducers and no effect classes, so they cost only their own start-up. Texts come over HTTP from
 * ./assets/i18n/es.json.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * Not standalone, so ion-app and ion-router-outlet resolve through the IonicModule import of
 * ShellModule, which declares this component.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class ShellComponent {}

/** The app's frame without the app: toolkit, router with one lazy screen, store, effects, texts. */
@NgModule({
  declarations: [ShellComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
    RouterModule.forRoot([
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', loadChildren: () => import('./sign-in/sign-in.module').then((m) => m.SignInModule) },
    ]),
    StoreModule.forRoot({}, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
    EffectsModule.forRoot([]),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({ fallbackLang: 'es', lang: 'es', loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
  ],
  bootstrap: [ShellComponent],
})
export class ShellModule {}
