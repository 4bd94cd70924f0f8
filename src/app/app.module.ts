import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { EnvironmentInjector, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy, MenuController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideStartSettings } from './core/config/start-settings';
import { PrefetchedTranslateLoader } from './core/config/translations';
import { FEATURE_LOADER } from './core/shell/feature-frame';
import { MainMenuController } from './core/shell/main-menu.controller';
import { SessionStoreModule } from './core/store/session-store.module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
    AppRoutingModule,
    // Frozen state and actions in every build: a reducer that mutates the working copy in place is a bug.
    StoreModule.forRoot({}, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
    EffectsModule.forRoot([]),
    SessionStoreModule,
  ],
  providers: [
    // Ionic's lifecycle hooks and overlays rely on zone-driven change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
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
  bootstrap: [AppComponent],
})
export class AppModule {}
