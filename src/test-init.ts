// The test bed of a plain `npx vitest run <file>`, as the Angular builder sets it up for `ng test`:
// zone.js, the JIT compiler (the builder compiles ahead of time), the providers of every test module.
import '@angular/compiler';
import 'zone.js';
import 'zone.js/testing';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { getTestBed, ɵgetCleanupHook as getCleanupHook } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import providers from './test-providers';

beforeEach(getCleanupHook(false));
afterEach(getCleanupHook(true));

@NgModule({ providers: [provideZoneChangeDetection(), ...providers] })
class TestModule {}

// Test files share a worker (as under `ng test`): the environment is set up once per worker.
const SET_UP = Symbol.for('reparto/test-bed-set-up');
const worker = globalThis as unknown as Record<symbol, boolean>;
if (!worker[SET_UP]) {
  worker[SET_UP] = true;
  getTestBed().initTestEnvironment([BrowserTestingModule, TestModule], platformBrowserTesting(), {
    errorOnUnknownElements: true,
    errorOnUnknownProperties: true,
  });
}
