import { test as base } from '@playwright/test';
import { Backend } from './backend';
import { StandIn, startStandIn } from './stand-in';

/**
 * Every worker has a stand-in of its own (see `stand-in.ts`), so tests running beside each other
 * never see each other's data; every browser test starts from the stand-in's fixtures, also one
 * that never asks for `backend`.
 */
export const test = base.extend<{ backend: Backend }, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern: nothing.
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn(workerInfo.parallelIndex);
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin);
  },
  backend: [
    async ({ request }, use) => {
      const backend = new Backend(request);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
