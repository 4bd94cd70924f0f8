import type { WorkingCopyStore } from '../services/working-copy-store';
import { assemble, type CopyBatch, emptyStoredCopy, type StoredCopy } from '../services/working-copy-records';
import type { Route } from '../../core/models/route.model';

/**
 * The working-copy store in memory, for tests. It answers at once unless `deferred` is set, in which
 * case every load and commit waits for `release()`. `quotaLeft` makes a commit fail as a full disk
 * does (characters of images and point records that may still be written; null: no limit).
 */
export class MemoryWorkingCopyStore implements WorkingCopyStore {
  private data: StoredCopy = emptyStoredCopy();
  quotaLeft: number | null = null;
  deferred = false;
  /** Every batch applied, in order. */
  readonly commits: CopyBatch[] = [];
  /** Writes are held, as IndexedDB holds them until the screen has answered, until `runScheduled()`. */
  holdWrites = false;
  private readonly waiting: (() => void)[] = [];
  private readonly scheduled: (() => void)[] = [];

  schedule(write: () => void): void {
    if (this.holdWrites) {
      this.scheduled.push(write);
    } else {
      write();
    }
  }

  /** Runs the writes held so far. */
  runScheduled(): void {
    this.scheduled.splice(0).forEach((write) => write());
  }

  get heldWrites(): number {
    return this.scheduled.length;
  }

  load(): StoredCopy | Promise<StoredCopy> {
    const answer = () => this.clone(this.data);
    return this.deferred ? this.later(answer) : answer();
  }

  commit(batch: CopyBatch): void | Promise<void> {
    const apply = () => this.apply(batch);
    return this.deferred ? this.later(apply) : apply();
  }

  /** Lets the oldest waiting load or commit go on; all of them when `all`. */
  release(all = false): void {
    do {
      this.waiting.shift()?.();
    } while (all && this.waiting.length > 0);
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** The owner keys of the parked copies on the disk. */
  parkedOwners(): string[] {
    return [...this.data.parked.keys()];
  }

  /** The route as a restart would read it. */
  storedRoute(): Route | null {
    return assemble(this.clone(this.data)) as Route | null;
  }

  private later<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.waiting.push(() => {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      }),
    );
  }

  private apply(batch: CopyBatch): void {
    if (this.quotaLeft !== null) {
      const size = (value: unknown) => (typeof value === 'string' ? value.length : JSON.stringify(value).length);
      const grows =
        (batch.fields ? JSON.stringify([...batch.fields]).length : 0) +
        batch.putPoints.reduce((n, [, record]) => n + size(record), 0) +
        batch.putImages.reduce((n, [, image]) => n + size(image), 0) +
        batch.putParked.reduce((n, [, record]) => n + size(record), 0) +
        batch.putParkedImages.reduce((n, [, image]) => n + size(image), 0);
      if (grows > this.quotaLeft) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      this.quotaLeft -= grows;
    }
    // Checked above, so the batch applies whole.
    const next = this.data;
    if (batch.clear) {
      next.head = null;
      next.points.clear();
      next.images.clear();
      next.fields = new Map();
    }
    if (batch.head !== undefined) {
      next.head = structuredClone(batch.head);
    }
    batch.deletePoints.forEach((key) => next.points.delete(key));
    batch.deleteImages.forEach((key) => next.images.delete(key));
    batch.putPoints.forEach(([key, record]) => next.points.set(key, structuredClone(record)));
    batch.putImages.forEach(([key, image]) => next.images.set(key, image));
    if (batch.fields !== undefined) {
      next.fields = batch.fields === null ? new Map() : structuredClone(batch.fields);
    }
    if (batch.legacyMoved) {
      next.legacyMoved = true;
    }
    batch.deleteParked.forEach((key) => next.parked.delete(key));
    batch.deleteParkedImages.forEach((key) => next.parkedImages.delete(key));
    batch.putParked.forEach(([key, record]) => next.parked.set(key, structuredClone(record)));
    batch.putParkedImages.forEach(([key, image]) => next.parkedImages.set(key, image));
    if (batch.parkedMoved) {
      next.parkedMoved = true;
    }
    this.commits.push(batch);
  }

  private clone(data: StoredCopy): StoredCopy {
    return structuredClone(data);
  }
}
