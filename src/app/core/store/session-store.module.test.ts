/*
 * Builds a module the way a lazily loaded screen would, as a child of the test's root injector,
 * and checks that a session signed in at the root is visible from it.
 */
import { createNgModule, EnvironmentInjector, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { BackendService } from '../services/backend.service';
import { defaultCompanyPreferences, Session } from '../models/session.model';
import { PasswordService } from '../services/password.service';
import { CommonSessionExports, SessionFacade, SessionStoreModule } from './session-store.module';

/**
 * Stands in for a screen's module: its only link to the session is the shared import.
 */
@NgModule({ imports: [CommonSessionExports] })
class LazyScreenModule {}

describe('CommonSessionExports', () => {
  it('gives a lazily loaded screen the one session of the app and the one password service', async () => {
    TestBed.configureTestingModule({
      imports: [SessionStoreModule],
      providers: [provideStore(), provideEffects(), { provide: BackendService, useValue: {} }],
    });
    const session = new Session('a', { id: 1, name: 'Demo', active_modules: [] }, 1, '', 'Ana', 'r', ['Chofer'], '', 'Bearer', 'u', false, defaultCompanyPreferences(), '');
    TestBed.inject(SessionFacade).authenticate(session);

    const lazy = createNgModule(LazyScreenModule, TestBed.inject(EnvironmentInjector)).injector;

    // The child has a facade of its own, because the import brings its provider along; what must
    // be shared is the store behind it, so the session is compared and not the facade.
    expect((await firstValueFrom(lazy.get(SessionFacade).Logged$))?.name).toBe('Ana');
    expect(lazy.get(PasswordService)).toBe(TestBed.inject(PasswordService));
  });
});
