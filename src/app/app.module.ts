import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { provideTranslateLoader, provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PrefetchedTranslateLoader } from './core/config/translations';
import { SessionStoreModule } from './core/store/session-store.module';
import { ROUTE_FRAME_PROVIDERS, RouteStoreModule } from './route';
import { RouteDeliveriedStoreModule } from './delivery';
import { PLATFORM_PROVIDERS } from './core/platform/platform.providers';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'md' }),
    AppRoutingModule,
    TranslatePipe,
    // Frozen state and actions in every build: a reducer that mutates the working copy in place is a bug.
    StoreModule.forRoot({}, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
    EffectsModule.forRoot([]),
    SessionStoreModule,
    RouteStoreModule,
    RouteDeliveriedStoreModule,
  ],
  providers: [
    // Ionic's lifecycle hooks and overlays rely on zone-driven change detection.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      fallbackLang: 'es',
      lang: 'es',
      // The texts were asked for before the boot (main.ts): they arrive while the app starts.
      loader: provideTranslateLoader(PrefetchedTranslateLoader),
    }),
    ...PLATFORM_PROVIDERS,
    ...ROUTE_FRAME_PROVIDERS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
