import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import { PushNotifications } from '../platform/push-notifications';
import { trySetItem } from '../storage/storage-full';
import { LOCAL_STORAGE } from '../storage/local-storage.token';

export const PUSHER_ID_KEY = 'pusher_id';

/** The external id under which the push service knows a user. */
export function pushExternalId(userId: number | string): string {
  return `prueba-${userId}prueba`;
}

@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly push = inject(PushNotifications);
  private readonly env = inject<Environment>(ENVIRONMENT);
  private readonly storage = inject<Storage>(LOCAL_STORAGE);

  /** Each value is a request to reload the unread chat count; the value itself means nothing. */
  private readonly countNotifications = new BehaviorSubject<number>(0);

  async handlerNotifications(): Promise<void> {
    this.push.initialize(this.env.pushAppId);
    if (!(await this.push.hasPermission())) {
      await this.push.requestPermission(true);
      await this.storeSubscriptionId();
    }
    this.push.onSubscriptionChange((id) => this.keepSubscriptionId(id));
  }

  async login(userId: number | string): Promise<void> {
    await this.push.login(pushExternalId(userId));
    if (!(await this.push.hasPermission())) {
      await this.push.requestPermission(true);
    }
    await this.storeSubscriptionId();
  }

  adjustEventListen(): void {
    this.push.onForegroundWillDisplay((notification) => {
      this.countNotifications.next(1);
      notification.display();
    });
  }

  logout(): Promise<void> {
    return this.push.logout();
  }

  getCountNotifications(): Observable<number> {
    return this.countNotifications.asObservable();
  }

  setQuantityNotify(n: number): void {
    this.countNotifications.next(n);
  }

  private async storeSubscriptionId(): Promise<void> {
    this.keepSubscriptionId(await this.push.subscriptionId());
  }

  private keepSubscriptionId(id: string | null): void {
    if (id) {
      // Not stored on a full phone: the next sign-in then goes without a push id, as on a first start.
      trySetItem(this.storage, PUSHER_ID_KEY, id);
    }
  }
}
