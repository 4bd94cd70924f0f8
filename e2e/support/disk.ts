import { type BrowserContext, chromium, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A slow or full disk under the app's IndexedDB, set up in the running page (a reload undoes it).
 * Held: every read-write transaction commits, but the app hears of it only on `releaseDisk`, as
 * on a phone whose disk is slow. Refused: every put aborts its transaction with a quota error.
 */
interface DiskControl {
  held: boolean;
  refused: boolean;
  waiting: (() => void)[];
}

type DiskWindow = Window & { copyDisk?: DiskControl };

async function install(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as DiskWindow;
    if (win.copyDisk) {
      return;
    }
    const control: DiskControl = { held: false, refused: false, waiting: [] };
    win.copyDisk = control;
    const listen = IDBTransaction.prototype.addEventListener;
    IDBTransaction.prototype.addEventListener = function (this: IDBTransaction, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
      if (type !== 'complete' || this.mode !== 'readwrite' || typeof listener !== 'function') {
        return listen.call(this, type, listener, options);
      }
      const held = (event: Event) => {
        if (control.held) {
          control.waiting.push(() => listener.call(this, event));
        } else {
          listener.call(this, event);
        }
      };
      return listen.call(this, type, held, options);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (control.refused) {
        this.transaction.abort();
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
}

/** From now on the app's writes wait for `releaseDisk`. */
export async function holdDisk(page: Page): Promise<void> {
  await install(page);
  await page.evaluate(() => ((window as DiskWindow).copyDisk!.held = true));
}

/** How many finished writes the app has not heard of yet. */
export function heldWrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as DiskWindow).copyDisk?.waiting.length ?? 0);
}

/** Lets every held write report itself and stops holding. */
export async function releaseDisk(page: Page): Promise<void> {
  await page.evaluate(() => {
    const control = (window as DiskWindow).copyDisk!;
    control.held = false;
    control.waiting.splice(0).forEach((report) => report());
  });
}

/**
 * Lets every held write report itself and taps `selector` right after, in the same moment: the
 * second finger of a double tap that comes once the save has settled, before the next screen shows.
 */
export async function releaseDiskAndTap(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => {
    const control = (window as DiskWindow).copyDisk!;
    control.held = false;
    control.waiting.splice(0).forEach((report) => report());
    setTimeout(() => (document.querySelector(target) as HTMLElement | null)?.click());
  }, selector);
}

/** From now on (until `spaceAgain`) the disk refuses every write, as a full one does. */
export async function fillDisk(page: Page): Promise<void> {
  await install(page);
  await page.evaluate(() => ((window as DiskWindow).copyDisk!.refused = true));
}

export async function spaceAgain(page: Page): Promise<void> {
  await page.evaluate(() => ((window as DiskWindow).copyDisk!.refused = false));
}

/**
 * A phone of its own whose profile is kept on disk: Chromium applies a storage quota set through
 * the DevTools protocol only to such a profile, not to the test's own in-memory one. Close it at
 * the end of the test.
 */
export async function phoneOnDisk(info: TestInfo, baseURL: string | undefined): Promise<BrowserContext> {
  const { launchOptions, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = info.project.use;
  return chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'phone-')), { ...launchOptions, baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch });
}

/** Whether a write of a few bytes into a scratch database of the page's origin is taken. */
function scratchWrite(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('scratch-disk-check', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('s');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const transaction = open.result.transaction('s', 'readwrite');
          transaction.objectStore('s').put(String(Math.random()), 'k');
          transaction.oncomplete = () => (open.result.close(), resolve(true));
          transaction.onabort = () => (open.result.close(), resolve(false));
        };
      }),
  );
}

/**
 * The origin's storage quota through the DevTools protocol: full (1 byte) or, with null, the
 * browser's own again. Chromium's IndexedDB trusts the room it last saw for up to 30 seconds, so
 * this waits until a write is actually refused (or taken again).
 */
export async function setQuota(phone: BrowserContext, page: Page, quotaSize: 1 | null): Promise<void> {
  const devtools = await phone.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await devtools.send('Storage.overrideQuotaForOrigin', quotaSize === null ? { origin } : { origin, quotaSize });
  await expect.poll(() => scratchWrite(page), { timeout: 45_000, intervals: [1_000] }).toBe(quotaSize === null);
}
