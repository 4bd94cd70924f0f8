import type { Page } from '@playwright/test';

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

/** From now on (until `spaceAgain`) the disk refuses every write, as a full one does. */
export async function fillDisk(page: Page): Promise<void> {
  await install(page);
  await page.evaluate(() => ((window as DiskWindow).copyDisk!.refused = true));
}

export async function spaceAgain(page: Page): Promise<void> {
  await page.evaluate(() => ((window as DiskWindow).copyDisk!.refused = false));
}
