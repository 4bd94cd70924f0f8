import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/standalone/providers/loading-controller';
import { AsyncSubject, catchError, concatMap, defer, finalize, from, map, Observable, of, take, tap, throwError, timeout } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import { AppVersionReader } from '../platform/app-version';
import { DevicePlatform } from '../platform/device-platform';
import { SessionStorageService } from './session-storage.service';

// Callers name the answer type they read; without one the answer is `unknown` and must be checked.

export type QueryParams = Record<string, string | number | boolean>;

/** The refresh grant's answer; only the token pair is read from it. */
export interface RefreshAnswer {
  access_token: string;
  refresh_token: string;
  expires_in?: number;
  token_type?: string;
  [field: string]: unknown;
}

export const GET_TIME_LIMIT_MS = 1_200_000;
export const PUT_NO_LOADING_TIME_LIMIT_MS = 60_000;
/** The password and refresh grants (every call without token) give up like the upload does. */
export const CLIENT_TIME_LIMIT_MS = 60_000;
export const REFRESH_PATH = 'oauth/token_admin';
/** Status of the failure that stands for an answer the app could not read. */
export const UNREADABLE_ANSWER_STATUS = 500;

/** The stored token's payload could not be read; no request was sent. */
export class TokenPayloadError extends Error {
  constructor(cause: unknown) {
    super('The stored token cannot be read');
    this.name = 'TokenPayloadError';
    this.cause = cause;
  }
}

/** Base and path with exactly one slash between them. */
export function joinBackendUrl(base: string, path: string): string {
  if (!base) {
    return path;
  }
  if (!path) {
    return base;
  }
  const baseSlash = base.endsWith('/');
  const pathSlash = path.startsWith('/');
  if (baseSlash && pathSlash) {
    return base + path.slice(1);
  }
  return baseSlash || pathSlash ? base + path : `${base}/${path}`;
}

function decodeBase64Url(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * Whole seconds of life left in a JWT, halves rounded up; null when the payload has no numeric
 * `exp`, which counts as enough life. Throws `TokenPayloadError` when the payload cannot be read.
 */
export function tokenLifeSeconds(token: string, nowMs: number): number | null {
  let exp: unknown;
  try {
    const payload = token.split('.')[1];
    if (payload === undefined) {
      throw new Error('No payload segment');
    }
    exp = (JSON.parse(decodeBase64Url(payload)) as { exp?: unknown } | null)?.exp;
  } catch (cause) {
    throw new TokenPayloadError(cause);
  }
  if (typeof exp !== 'number' || !Number.isFinite(exp)) {
    return null;
  }
  return Math.round((exp * 1000 - nowMs) / 1000);
}

/**
 * The failure that stands for an answer that is not JSON or lacks what its caller reads. It has no
 * body, so the toast rules show their server-error text for it.
 */
export function unreadableAnswer(url?: string | null): HttpErrorResponse {
  return new HttpErrorResponse({ status: UNREADABLE_ANSWER_STATUS, statusText: 'Unreadable answer', url: url ?? undefined });
}

/** A call that got no answer within its limit, reported as a connection that never answered (status 0). */
export function noAnswer(url?: string | null): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'No answer', url: url ?? undefined });
}

/** The HTTP client reports a body it cannot parse as a failure that keeps the 2xx status. */
function asBackendFailure(failure: unknown): unknown {
  if (failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status < 300) {
    console.warn('Unreadable answer from the backend:', failure.url);
    return unreadableAnswer(failure.url);
  }
  return failure;
}

function isUnauthorized(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 401;
}

function isRefreshAnswer(answer: unknown): answer is RefreshAnswer {
  const record = answer as Partial<RefreshAnswer> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.access_token === 'string' &&
    record.access_token !== '' &&
    typeof record.refresh_token === 'string' &&
    record.refresh_token !== ''
  );
}

type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** One hold of the shared spinner; releasing it twice releases it once. */
export interface SpinnerHold {
  /** Settles once the spinner is on screen (or was closed before it got there). */
  readonly shown: Promise<void>;
  release(): void;
}

/** The shared spinner: one overlay (being created or shown) for every call that holds it. */
interface SpinnerSlot {
  overlay: Promise<LoadingOverlay | null>;
  shown: Promise<void>;
  holds: number;
}

/** `show`: the verb holds the shared spinner while it runs; `none`: it neither shows nor closes one. */
type SpinnerUse = 'show' | 'none';

@Injectable({ providedIn: 'root' })
export class BackendService {
  private readonly http = inject(HttpClient);
  private readonly env = inject<Environment>(ENVIRONMENT);
  private readonly keys = inject(SessionStorageService);
  private readonly platform = inject(DevicePlatform);
  private readonly versionReader = inject(AppVersionReader);
  private readonly loadingController = inject(LoadingController);
  private readonly router = inject(Router);

  readonly client_id: number;
  readonly grant_type = 'password';
  readonly client_secret: string;
  /** Refresh margin in seconds. */
  readonly timeRefresh: number;
  /** Time limit of `get`, in ms. */
  readonly timeout = GET_TIME_LIMIT_MS;

  private loading: SpinnerSlot | null = null;
  /** The refresh grant in flight; calls that need one meanwhile wait for this one. */
  private refreshing: AsyncSubject<RefreshAnswer> | null = null;

  constructor() {
    const env = this.env;

    this.client_id = env.oauthClientId;
    this.client_secret = env.oauthClientSecret;
    this.timeRefresh = env.sessionTimeOut;
  }

  createBackendUrl(path: string): string {
    return joinBackendUrl(this.env.apiUrl, path);
  }

  getTokenLocalStorage(): string | null {
    return this.keys.getToken();
  }

  get<T = unknown>(path: string, params?: QueryParams): Observable<T> {
    return this.authenticated(
      'none',
      () => this.http.get<T>(this.createBackendUrl(path), { headers: this.headers(), params: this.queryOf(params) }),
      this.timeout,
    );
  }

  post<T = unknown>(path: string, body: object = {}): Observable<T> {
    return this.authenticated('show', () =>
      from(this.withDeviceFields(body)).pipe(
        concatMap((sent) => this.http.post<T>(this.createBackendUrl(path), sent, { headers: this.headers() })),
      ),
    );
  }

  postChat<T = unknown>(path: string, socketId: string, body: object = {}): Observable<T> {
    return this.authenticated('show', () =>
      from(this.withDeviceFields(body)).pipe(
        concatMap((sent) => this.http.post<T>(this.createBackendUrl(path), sent, { headers: this.headersChat(socketId) })),
      ),
    );
  }

  postFilter<T = unknown>(path: string, body: object = {}): Observable<T> {
    return this.authenticated('none', () => this.http.post<T>(this.createBackendUrl(path), body, { headers: this.headers() }));
  }

  /** A form-data body travels as multipart, a plain object as JSON. */
  postFile<T = unknown>(path: string, body: FormData | object): Observable<T> {
    return this.authenticated('none', () => this.http.post<T>(this.createBackendUrl(path), body, { headers: this.headersExcel() }));
  }

  put<T = unknown>(path: string, body: object = {}): Observable<T> {
    return this.authenticated('show', () => this.http.put<T>(this.createBackendUrl(path), body, { headers: this.headers() }));
  }

  putNoLoading<T = unknown>(path: string, body: object = {}): Observable<T> {
    return this.authenticated(
      'none',
      () => this.http.put<T>(this.createBackendUrl(path), body, { headers: this.headers() }),
      PUT_NO_LOADING_TIME_LIMIT_MS,
    );
  }

  patch<T = unknown>(path: string, body: object = {}): Observable<T> {
    return this.authenticated('show', () => this.http.patch<T>(this.createBackendUrl(path), body, { headers: this.headers() }));
  }

  delete<T = unknown>(path: string): Observable<T> {
    return this.authenticated('show', () => this.http.delete<T>(this.createBackendUrl(path), { headers: this.headers() }));
  }

  /** No token, no pre-flight, no spinner and no 401 handling. */
  get_client<T = unknown>(path: string, params?: QueryParams): Observable<T> {
    return this.send(() =>
      this.http.get<T>(this.createBackendUrl(path), { headers: this.headers_client(), params: this.queryOf(params) }),
    );
  }

  /**
   * No token, no pre-flight, no spinner and no 401 handling; a native build adds its platform and
   * stored version. A hung connection fails after 60 s as no answer, so a grant can never hold the
   * spinner or the queued uploads for good.
   */
  post_client<T = unknown>(path: string, body: object = {}): Observable<T> {
    const url = this.createBackendUrl(path);
    return this.send(() => {
      const sent = this.platform.isNative() ? { ...body, platform: this.platform.os(), version: this.keys.getAppVersion() } : body;
      return this.http.post<T>(url, sent, { headers: this.headers_client() });
    }).pipe(timeout({ first: CLIENT_TIME_LIMIT_MS, with: () => throwError(() => noAnswer(url)) }));
  }

  /** Yields true while the token has enough life left, otherwise the answer of a refresh grant. */
  timeoutToken(): Observable<true | RefreshAnswer> {
    return defer(() => {
      const token = this.keys.getToken();
      if (token) {
        const life = tokenLifeSeconds(token, Date.now());
        if (life === null || life >= this.timeRefresh) {
          return of(true as const);
        }
      }
      return this.get_client_token();
    });
  }

  /**
   * The refresh grant. Only one runs at a time: the backend accepts each refresh token once, so a
   * second grant sent alongside would be refused and sign the user out. Everyone waiting gets the
   * one answer, or the one failure.
   */
  get_client_token(): Observable<RefreshAnswer> {
    return defer(() => this.refreshing ?? this.startRefresh());
  }

  /** The 401 handling: drops the token pair and the user's keys and goes to sign-in; the stores stay. */
  Logout(): void {
    this.keys.removeUnauthorizedKeys();
    void this.router.navigateByUrl('/login');
  }

  /**
   * Holds the shared spinner and resolves once it is on screen. Overlapping calls share one spinner,
   * counted: it goes once every hold is released, so no call closes what another one opened.
   */
  async show(): Promise<SpinnerHold> {
    const hold = this.holdSpinner();
    await hold.shown;
    return hold;
  }

  /** Takes a hold at once (the spinner follows), so that a call cancelled meanwhile can give it back. */
  private holdSpinner(): SpinnerHold {
    const slot = this.loading ?? this.openSpinner();
    slot.holds++;
    let released = false;
    return {
      shown: slot.shown,
      release: () => {
        if (released) {
          return;
        }
        released = true;
        slot.holds--;
        if (slot.holds === 0 && this.loading === slot) {
          this.loading = null;
          void slot.overlay.then((overlay) => overlay?.dismiss().catch(() => undefined));
        }
      },
    };
  }

  private openSpinner(): SpinnerSlot {
    const overlay = this.loadingController.create({ spinner: 'dots', translucent: true }).catch((failure: unknown) => {
      console.warn('The spinner could not be created', failure);
      return null;
    });
    const slot: SpinnerSlot = { overlay, holds: 0, shown: Promise.resolve() };
    slot.shown = overlay.then(async (created) => {
      if (!created) {
        return;
      }
      if (this.loading !== slot) {
        // Released before it was presented: never show it, and drop it from the page.
        created.remove();
        return;
      }
      await created.present().catch(() => undefined);
      if (this.loading !== slot) {
        // Released while it was being presented.
        await created.dismiss().catch(() => undefined);
      }
    });
    this.loading = slot;
    return slot;
  }

  private startRefresh(): Observable<RefreshAnswer> {
    const result = new AsyncSubject<RefreshAnswer>();
    this.refreshing = result;
    const release = () => {
      if (this.refreshing === result) {
        this.refreshing = null;
      }
    };
    this.refreshGrant().subscribe({
      next: (answer) => result.next(answer),
      error: (failure: unknown) => {
        release();
        result.error(failure);
      },
      complete: () => {
        release();
        result.complete();
      },
    });
    return result.asObservable();
  }

  private refreshGrant(): Observable<RefreshAnswer> {
    return defer(() =>
      this.post_client<unknown>(REFRESH_PATH, {
        client_id: this.client_id,
        client_secret: this.client_secret,
        grant_type: 'refresh_token',
        refresh_token: this.keys.getRefreshToken(),
      }),
    ).pipe(
      map((answer) => {
        if (!isRefreshAnswer(answer)) {
          throw unreadableAnswer(this.createBackendUrl(REFRESH_PATH));
        }
        this.keys.setTokens(answer.access_token, answer.refresh_token);
        return answer;
      }),
    );
  }

  /**
   * Pre-flight, spinner, request with its time limit, and the failure path, in that order. A call
   * gives back only its own hold of the spinner: on its answer, its failure or when it is cancelled.
   */
  private authenticated<T>(spinner: SpinnerUse, request: () => Observable<T>, limitMs?: number): Observable<T> {
    const answer = () => {
      const sent = this.send(request);
      return limitMs === undefined ? sent : sent.pipe(timeout({ first: limitMs }));
    };
    return this.timeoutToken().pipe(
      concatMap(() =>
        spinner === 'none'
          ? answer()
          : defer(() => {
              const hold = this.holdSpinner();
              return from(hold.shown).pipe(
                concatMap(answer),
                tap({ next: () => hold.release(), error: () => hold.release() }),
                finalize(() => hold.release()),
              );
            }),
      ),
      catchError((failure: unknown) => {
        if (isUnauthorized(failure)) {
          this.Logout();
        }
        return throwError(() => failure);
      }),
    );
  }

  /** One answer, with a body the client could not parse turned into a failure callers can show. */
  private send<T>(request: () => Observable<T>): Observable<T> {
    return defer(request).pipe(
      take(1),
      catchError((failure: unknown) => throwError(() => asBackendFailure(failure))),
    );
  }

  private async withDeviceFields(body: object): Promise<object> {
    if (!this.platform.isNative()) {
      return body;
    }
    return { ...body, platform: this.platform.os(), version: await this.installedVersion() };
  }

  private async installedVersion(): Promise<string | null> {
    try {
      return await this.versionReader.getVersionNumber();
    } catch (failure) {
      console.warn('The installed version could not be read', failure);
      return null;
    }
  }

  private queryOf(params?: QueryParams): HttpParams | undefined {
    return params ? new HttpParams({ fromObject: params }) : undefined;
  }

  private bearer(): string {
    return `Bearer ${this.keys.getToken() ?? ''}`;
  }

  private headers(): HttpHeaders {
    return new HttpHeaders({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: this.bearer(),
      timeout: String(GET_TIME_LIMIT_MS),
    });
  }

  private headersChat(socketId: string): HttpHeaders {
    return new HttpHeaders({
      'X-Socket-ID': socketId,
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: this.bearer(),
      timeout: String(GET_TIME_LIMIT_MS),
    });
  }

  private headersExcel(): HttpHeaders {
    // No Content-Type: the client sets it, with the multipart boundary for a form and JSON for an object.
    return new HttpHeaders({ enctype: 'multipart/form-data', Accept: 'application/json', Authorization: this.bearer() });
  }

  private headers_client(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json', timeout: String(GET_TIME_LIMIT_MS) });
  }
}
