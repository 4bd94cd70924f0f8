import type { TestDoubles, TestDoublesPreset } from './test-doubles';

// What testing mode puts on `window`: the device doubles, and the preset a browser test plants
// before the app starts (see docs/testing.md).
declare global {
  interface Window {
    appTestDoubles?: TestDoubles;
    appTestDoublesPreset?: TestDoublesPreset;
  }
}

export {};
