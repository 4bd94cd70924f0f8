import { Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import Pusher, { type Options } from 'pusher-js';
import { filter, Observable } from 'rxjs';
import type { Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import type { LoginResponse } from '../models/session.model';
import { getLogged } from '../store/session.selectors';
import { SessionStorageService } from './session-storage.service';

/** The event of the private chat channel on which the chat screens hear of messages and changed chats. */
export const CHAT_EVENT = 'chat.event';
export const CHAT_CHANNEL_PREFIX = 'private-channel-chat.';

/** What a chat screen binds its handler on. */
export interface ChatChannel {
  readonly name: string;
  bind(event: string, handler: (data: unknown) => void): unknown;
  /** Removes that one handler; handlers of other screens stay. */
  unbind(event: string, handler: (data: unknown) => void): unknown;
}

/** The socket client, as far as the service uses it. */
export interface SocketClient {
  subscribe(channel: string): ChatChannel;
  unsubscribe(channel: string): void;
  disconnect(): void;
  readonly connection: { readonly socket_id?: string | null };
}

export type SocketClientFactory = (key: string, options: Options) => SocketClient;

/** How the service makes its connection; tests give a fake client. */
export const SOCKET_CLIENT_FACTORY = new InjectionToken<SocketClientFactory>('SOCKET_CLIENT_FACTORY', {
  providedIn: 'root',
  factory: () => (key, options) => new Pusher(key, options),
});

/** "private-channel-chat.{company id}.{user id}" of a login answer; none without both ids. */
export function chatChannelName(login: Pick<LoginResponse, 'company' | 'userId'> | null | undefined): string | null {
  const companyId = login?.company?.id;
  const userId = login?.userId;
  if (companyId === undefined || companyId === null || userId === undefined || userId === null || userId === '') {
    return null;
  }
  return `${CHAT_CHANNEL_PREFIX}${companyId}.${userId}`;
}

/**
 * The client's settings. Host, ports and TLS come from the settings; with `forceTLS` every
 * transport goes encrypted. Each channel authorisation reads the stored token anew, so a
 * refreshed token is the one sent.
 */
export function socketOptions(env: Environment, token: () => string | null): Options {
  return {
    cluster: env.cluster || 'mt1',
    wsHost: env.wsHost,
    wsPort: env.wsPort,
    wssPort: env.wssPort,
    forceTLS: env.forceTLS,
    enabledTransports: env.enabledTransports as Options['enabledTransports'],
    enableStats: false,
    channelAuthorization: {
      transport: 'ajax',
      endpoint: env.authEndpoint,
      headersProvider: () => ({ Accept: 'application/json', Authorization: `Bearer ${token() ?? ''}` }),
    },
  };
}

interface Connection {
  client: SocketClient;
  channel: ChatChannel;
}

/**
 * The one connection to the chat socket and the signed-in user's private channel. It follows the
 * session: a sign-out unsubscribes and disconnects, and the next user's first chat screen opens a
 * connection of their own, on their own channel.
 */
@Injectable({ providedIn: 'root' })
export class ChatSocketService {
  private readonly env = inject<Environment>(ENVIRONMENT);
  private readonly keys = inject(SessionStorageService);
  private readonly createClient = inject(SOCKET_CLIENT_FACTORY);

  private connection: Connection | null = null;

  constructor() {
    inject(Store)
      .select(getLogged)
      .pipe(
        filter((logged) => logged === null),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.close());
  }

  /** The channel of the user signed in now, connected on first use; none without a stored login. */
  init(): ChatChannel | null {
    const name = chatChannelName(this.keys.getLogged());
    if (name === null) {
      this.close();
      return null;
    }
    if (this.connection?.channel.name !== name) {
      this.close();
      const client = this.createClient(this.env.pusherKey, socketOptions(this.env, () => this.keys.getToken()));
      this.connection = { client, channel: client.subscribe(name) };
    }
    return this.connection.channel;
  }

  /** The socket id the server gave this connection; empty until it stands. */
  socketId(): string {
    return this.connection?.client.connection.socket_id ?? '';
  }

  /** "chat.event" payloads for as long as the caller listens: its own handler, bound and removed. */
  events(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const channel = this.init();
      if (!channel) {
        subscriber.complete();
        return undefined;
      }
      const handler = (data: unknown) => subscriber.next(data);
      channel.bind(CHAT_EVENT, handler);
      return () => channel.unbind(CHAT_EVENT, handler);
    });
  }

  private close(): void {
    const connection = this.connection;
    this.connection = null;
    if (connection) {
      connection.client.unsubscribe(connection.channel.name);
      connection.client.disconnect();
    }
  }
}
