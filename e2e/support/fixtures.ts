import { test as base } from '@playwright/test';
import { Backend } from './backend';

/** Every browser test starts from the stand-in's fixtures, also one that never asks for `backend`. */
export const test = base.extend<{ backend: Backend }>({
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
