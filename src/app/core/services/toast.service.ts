import { Injectable, inject } from '@angular/core';
import { RedirectService } from './redirect.service';
import { ToastController } from '@ionic/angular/standalone/providers/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { failureOf } from '../shared/http-failure';

import { ERROR_TOAST_MS, NO_CONNECTION_MESSAGE, NOTICE_TOAST_MS, SERVER_ERROR_MESSAGE } from './toast-texts';

export { ERROR_TOAST_MS, NO_CONNECTION_MESSAGE, NOTICE_TOAST_MS, SERVER_ERROR_MESSAGE };
/** Body with which the backend refuses an app version it no longer supports. */
export const INVALID_APP_VERSION = 'INVALID_APP_VERSION';

/** What a failed call leads to: a forced update, or a message (maybe none) and maybe sign-in. */
export type HttpErrorOutcome = { update: true } | { update: false; message: string | null; signIn: boolean };

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The message of a validation answer: the value of its last field. */
function validationMessage(body: unknown): string | null {
  if (isText(body)) {
    return body;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return null;
  }
  const values = Object.values(body as Record<string, unknown>);
  const last = values[values.length - 1];
  if (Array.isArray(last)) {
    const texts = last.filter(isText);
    return texts.length ? texts.join(' ') : null;
  }
  if (isText(last)) {
    return last;
  }
  return typeof last === 'number' ? String(last) : null;
}

/**
 * The toast rules, in their fixed order. Only a text body is ever shown as it came: a record or a
 * parse failure handed over as the body counts as no body, so it never reaches the screen raw.
 */
export function httpErrorOutcome(status: number | undefined, body?: unknown): HttpErrorOutcome {
  if (body === INVALID_APP_VERSION) {
    return { update: true };
  }
  if (status === 0) {
    return { update: false, message: NO_CONNECTION_MESSAGE, signIn: false };
  }
  if (status === 422) {
    return { update: false, message: validationMessage(body), signIn: false };
  }
  if (isText(body)) {
    return { update: false, message: body, signIn: false };
  }
  if (status === 401) {
    return { update: false, message: null, signIn: true };
  }
  if (status !== undefined && status >= 500 && status <= 599) {
    return { update: false, message: SERVER_ERROR_MESSAGE, signIn: false };
  }
  return { update: false, message: null, signIn: false };
}

/** How `displayFailure` tells of a failed call. */
export interface FailureToast {
  /** Dictionary key of an error text shown when the toast rules would show nothing and lead nowhere. */
  fallback?: string;
  /** The status alone decides: the answer's body is never shown. */
  statusOnly?: boolean;
}

/**
 * What `displayFailure` makes of a failed call: the status and body it hands to the toast rules, or
 * the fallback text it shows instead when the rules would show nothing and lead nowhere.
 */
export function failureToastOf(failure: unknown, how: FailureToast = {}): { status: number | undefined; body: unknown } | { fallback: string } {
  const { status, body } = failureOf(failure);
  const shown = how.statusOnly ? undefined : body;
  if (how.fallback !== undefined) {
    const outcome = httpErrorOutcome(status, shown);
    if (!outcome.update && outcome.message === null && !outcome.signIn) {
      return { fallback: how.fallback };
    }
  }
  return { status, body: shown };
}

/** A notice shown until the state it tells of is over. */
export interface LastingNotice {
  dismiss(): void;
}

/** 0, or no time at all, means the default: a toast that never goes away is never wanted. */
function displayTime(duration: number | undefined, fallback: number): number {
  return duration !== undefined && duration > 0 ? duration : fallback;
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);
  private readonly redirect = inject(RedirectService);
  private readonly translate = inject(TranslateService);

  /**
   * The toast rules over a status and body already read; never fails back to the caller. A caller
   * holding the failure itself calls `displayFailure`.
   */
  async displayHTTPErrorToast(status: number | undefined, body?: unknown, header?: string, duration?: number): Promise<void> {
    const outcome = httpErrorOutcome(status, body);
    if (outcome.update) {
      this.redirect.appUpdate();
      return;
    }
    if (outcome.message !== null) {
      await this.present(outcome.message, header || undefined, displayTime(duration, ERROR_TOAST_MS));
    }
    if (outcome.signIn) {
      this.redirect.login();
    }
  }

  /**
   * The one way a failed call becomes its toast: `failureOf` reads its status and body, the toast
   * rules choose the message (or the navigation). Never fails back to the caller.
   */
  async displayFailure(failure: unknown, how: FailureToast = {}): Promise<void> {
    const told = failureToastOf(failure, how);
    await ('fallback' in told ? this.displayError(told.fallback) : this.displayHTTPErrorToast(told.status, told.body));
  }

  /** An error of the screen's own (a refused input, a step that did not go through): the dictionary entry `key`. */
  async displayError(key: string, duration?: number): Promise<void> {
    await this.present(this.translate.instant(key), undefined, displayTime(duration, ERROR_TOAST_MS));
  }

  /** A notice; the second text (a button caption for older callers) is not shown. */
  async displayWebsiteRelatedToast(message: string, _second?: string, duration?: number): Promise<void> {
    await this.present(message, undefined, displayTime(duration, NOTICE_TOAST_MS));
  }

  /** A notice whose text is the dictionary entry `key`. */
  async displayNotice(key: string, duration?: number): Promise<void> {
    await this.present(this.translate.instant(key), undefined, displayTime(duration, NOTICE_TOAST_MS));
  }

  /**
   * A notice whose text is the dictionary entry `key`, kept at the top of the screen (clear of every
   * screen's own buttons below) until `dismiss`, or until the driver closes it.
   */
  async displayLastingNotice(key: string): Promise<LastingNotice> {
    let toast: HTMLIonToastElement | null = null;
    try {
      toast = await this.toasts.create({
        message: this.translate.instant(key),
        position: 'top',
        cssClass: 'lasting-notice',
        buttons: [{ icon: 'close', role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'Cerrar' } }],
      });
      await toast.present();
    } catch (failure) {
      console.warn('A notice could not be shown', failure);
    }
    return { dismiss: () => void toast?.dismiss().catch(() => undefined) };
  }

  private async present(message: string, header: string | undefined, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, header, duration });
      await toast.present();
    } catch (failure) {
      console.warn('A toast could not be shown', failure);
    }
  }
}
