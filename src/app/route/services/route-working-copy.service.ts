import { Inject, Injectable } from '@angular/core';
import type { DeliveryPoint, Route } from '../../core/models/route.model';
import { LAST_SYNC_KEY } from '../../core/services/session-storage.service';
import { ToastService } from '../../core/services/toast.service';
import { LOCAL_STORAGE } from '../../core/storage/local-storage.token';

export const ROUTE_KEY = 'route';
export const UPDATED_TIME_KEY = 'updated_time';
// The route store writes the last synchronised company; sign-in reads it through the session keys.
export { LAST_SYNC_KEY };

export const STORAGE_FULL_MESSAGE =
  'No queda espacio en el teléfono para guardar la ruta. Sube los cambios cuanto antes.';
const STORAGE_FULL_TOAST_MS = 3000;

/**
 * The one owner of the working copy `route` and of `updated_time` and `lastSync`. Both route
 * stores and the screens read and write through it.
 *
 * The copy it hands out (`snapshot()`) is deep-frozen and shared with the stores' state: writers
 * build new objects instead of editing in place, and because a frozen object cannot change, the
 * JSON text of every point is kept and reused, so a write after a one-point change stringifies
 * that point only. A write that local storage refuses (quota) keeps the new copy in memory, serves
 * it to every reader, tells the driver once per failure streak and is tried again on the next
 * write.
 */
@Injectable({ providedIn: 'root' })
export class RouteWorkingCopyService {
  private loaded = false;
  private current: Route | null = null;
  /** JSON text of `current`; null when there is no copy. */
  private text: string | null = null;
  private readonly pointTexts = new WeakMap<object, string>();
  private readonly deepFrozen = new WeakSet<object>();
  /** Keys whose last write failed, with the value that still has to reach storage. */
  private readonly unwritten = new Map<string, string>();
  private failing = false;

  constructor(
    @Inject(LOCAL_STORAGE) private readonly storage: Storage,
    private readonly toast: ToastService,
  ) {}

  /** The current copy, frozen and shared: never edit it, build a changed copy and `write` it. */
  snapshot(): Route | null {
    if (!this.loaded) {
      this.load();
    }
    return this.current;
  }

  /** A private, editable deep copy of the working copy (for screens that change it in place). */
  read(): Route | null {
    this.snapshot();
    return this.text === null ? null : (JSON.parse(this.text) as Route);
  }

  /** Replaces the whole copy. The given route is frozen: keep no reference to edit later. */
  write(route: Route): void {
    this.text = this.serialize(route);
    this.current = route;
    this.loaded = true;
    this.unwritten.set(ROUTE_KEY, this.text);
    this.flush();
  }

  /** Changes one point on an editable copy of it and writes the route; null when the copy lacks it. */
  editPoint(id: number, change: (point: DeliveryPoint) => void): DeliveryPoint | null {
    const route = this.snapshot();
    const points = route?.deliveryPoints ?? [];
    const index = points.findIndex((p) => p?.id === id);
    if (!route || index < 0) {
      return null;
    }
    const point = JSON.parse(this.pointText(points[index])) as DeliveryPoint;
    change(point);
    const next = points.slice();
    next[index] = point;
    this.write({ ...route, deliveryPoints: next });
    return point;
  }

  /** Changes an editable copy of the whole route and writes it; false when there is no copy. */
  editRoute(change: (route: Route) => void): boolean {
    const route = this.read();
    if (!route) {
      return false;
    }
    change(route);
    this.write(route);
    return true;
  }

  remove(): void {
    this.unwritten.delete(ROUTE_KEY);
    this.storage.removeItem(ROUTE_KEY);
    this.current = null;
    this.text = null;
    this.loaded = true;
  }

  /** Whether some change has not reached local storage yet. */
  hasUnwrittenChanges(): boolean {
    return this.unwritten.size > 0;
  }

  /** Tries again to store what a failed write left in memory. */
  flush(): void {
    let failure: unknown = null;
    for (const [key, value] of [...this.unwritten]) {
      try {
        this.storage.setItem(key, value);
        this.unwritten.delete(key);
      } catch (error) {
        failure = error;
      }
    }
    if (failure === null) {
      this.failing = false;
    } else {
      this.reportFailure(failure);
    }
  }

  /** Milliseconds of the last successful upload; 0 when none is recorded or it is unreadable. */
  readUpdatedTime(): number {
    const value = Number(this.readKey(UPDATED_TIME_KEY) ?? 0);
    return Number.isFinite(value) ? value : 0;
  }

  writeUpdatedTime(ms: number): void {
    this.writeKey(UPDATED_TIME_KEY, String(ms));
  }

  /** Id of the company whose route was last synchronised, as stored. */
  readLastSync(): string | null {
    return this.readKey(LAST_SYNC_KEY);
  }

  writeLastSync(companyId: number): void {
    this.writeKey(LAST_SYNC_KEY, String(companyId));
  }

  private readKey(key: string): string | null {
    return this.unwritten.get(key) ?? this.storage.getItem(key);
  }

  private writeKey(key: string, value: string): void {
    this.unwritten.set(key, value);
    this.flush();
  }

  private load(): void {
    this.loaded = true;
    const text = this.storage.getItem(ROUTE_KEY);
    if (text === null) {
      return;
    }
    try {
      const route = JSON.parse(text) as Route;
      if (route && typeof route === 'object' && !Array.isArray(route)) {
        this.current = this.freeze(route);
        this.text = text;
      }
    } catch (failure) {
      console.error('The stored route cannot be read', failure);
    }
  }

  private serialize(route: Route): string {
    const points = route.deliveryPoints;
    if (!Array.isArray(points)) {
      this.freeze(route);
      return JSON.stringify(route);
    }
    const pointsText = `[${points.map((p) => this.pointText(p)).join(',')}]`;
    const rest: Partial<Route> = { ...route };
    delete rest.deliveryPoints;
    const head = JSON.stringify(rest);
    this.freeze(route);
    return head === '{}' ? `{"deliveryPoints":${pointsText}}` : `${head.slice(0, -1)},"deliveryPoints":${pointsText}}`;
  }

  private pointText(point: DeliveryPoint): string {
    if (point === null || typeof point !== 'object') {
      return JSON.stringify(point ?? null);
    }
    let text = this.pointTexts.get(point);
    if (text === undefined) {
      text = JSON.stringify(point);
      this.freeze(point);
      this.pointTexts.set(point, text);
    }
    return text;
  }

  /** Deep freeze that skips what it has frozen before, so a one-point change costs one point. */
  private freeze<T>(value: T): T {
    if (value === null || typeof value !== 'object' || this.deepFrozen.has(value)) {
      return value;
    }
    Object.freeze(value);
    for (const child of Object.values(value)) {
      this.freeze(child);
    }
    this.deepFrozen.add(value);
    return value;
  }

  private reportFailure(failure: unknown): void {
    console.error('Local storage refused a write', failure);
    if (!this.failing) {
      this.failing = true;
      void this.toast.displayWebsiteRelatedToast(STORAGE_FULL_MESSAGE, '', STORAGE_FULL_TOAST_MS);
    }
  }
}
