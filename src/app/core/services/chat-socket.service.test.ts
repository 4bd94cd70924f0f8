/*
 * Checks how the chat channel name and the socket settings are built, and how the service opens,
 * shares and closes its one connection. The service runs against the session store and an
 * in-memory storage, while the factory token hands it fake clients that record what they were
 * asked. Signing in or out here touches both storage and store, because the service takes the
 * channel name from storage but closes when the store's login turns null. Payloads pushed through
 * a fake channel play the server's part.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import Pusher from 'pusher-js';
import { environment, type Environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/runtime-config';
import type { LoginResponse } from '../models/session.model';
import { LOCAL_STORAGE } from '../storage/local-storage.token';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { SessionFacade, SessionStoreModule } from '../store/session-store.module';
import { CHAT_EVENT, ChatSocketService, chatChannelName, socketOptions, SOCKET_CLIENT_FACTORY, type ChatChannel, type SocketClient } from './chat-socket.service';
import { sessionFromLogin } from './auth.service';

/** A socket client that remembers what it was asked. */
class FakeClient implements SocketClient {
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  disconnected = false;
  /**
   * Starts without an id, as before the server has answered; a test sets one later on this same
   * object, which the service reads afresh on each call.
   */
  connection: { socket_id?: string | null } = {};
  readonly channels: FakeChannel[] = [];

  constructor(readonly key: string) {}

  subscribe(name: string): ChatChannel {
    this.subscribed.push(name);
    const channel = new FakeChannel(name);
    // Kept so that a test can reach the channel the service bound to and emit on it.
    this.channels.push(channel);
    return channel;
  }

  unsubscribe(name: string): void {
    this.unsubscribed.push(name);
  }

  disconnect(): void {
    this.disconnected = true;
  }
}

class FakeChannel implements ChatChannel {
  readonly handlers: ((data: unknown) => void)[] = [];
  constructor(readonly name: string) {}
  bind(event: string, handler: (data: unknown) => void): void {
    // The event name is checked at binding, which is why emit needs none.
    expect(event).toBe(CHAT_EVENT);
    this.handlers.push(handler);
  }
  unbind(_event: string, handler: (data: unknown) => void): void {
    this.handlers.splice(this.handlers.indexOf(handler), 1);
  }
  emit(data: unknown): void {
    // Runs over a copy: a handler that unbinds itself during the loop would otherwise shift the
    // array and make the next one be skipped.
    [...this.handlers].forEach((handler) => handler(data));
  }
}

/**
 * The user comes first here but the company comes first in the channel name: login(57, 4) gives
 * "token-57" and "private-channel-chat.4.57".
 */
const login = (userId: number, companyId: number): LoginResponse =>
  ({ access_token: `token-${userId}`, refresh_token: 'r', userId, company: { id: companyId, name: 'C', active_modules: [] }, roles: ['Chofer'] }) as unknown as LoginResponse;

function setup() {
  const storage = new MemoryStorage();
  // Filled by the factory below. As push returns the new length, length minus one is the index of
  // the client just made, so clients[0] is the first connection opened.
  const clients: FakeClient[] = [];
  TestBed.configureTestingModule({
    imports: [SessionStoreModule],
    providers: [
      provideStore(),
      provideEffects(),
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ENVIRONMENT, useValue: environment },
      { provide: SOCKET_CLIENT_FACTORY, useValue: (key: string) => clients[clients.push(new FakeClient(key)) - 1] },
    ],
  });
  const session = TestBed.inject(SessionFacade);
  const signIn = (answer: LoginResponse) => {
    // This entry is what init builds the channel name from; telling the store alone would leave
    // the service without a channel.
    storage.setItem('logged', JSON.stringify(answer));
    storage.setItem('token', answer.access_token);
    session.authenticate(sessionFromLogin(answer));
  };
  const signOut = () => {
    storage.removeItem('logged');
    // The store's login becomes null, which is the signal the service's subscription closes on.
    session.logout();
  };
  // Injecting the service here means its store subscription is already in place before a test
  // signs anyone in or out.
  return { service: TestBed.inject(ChatSocketService), clients, signIn, signOut, storage };
}

describe('the chat channel name', () => {
  it.each<[string, Partial<LoginResponse> | null, string | null]>([
    ['user 57 of company 4', { userId: 57, company: { id: 4, name: '', active_modules: [] } }, 'private-channel-chat.4.57'],
    ['a user id sent as text', { userId: '57', company: { id: 4, name: '', active_modules: [] } }, 'private-channel-chat.4.57'],
    ['no company', { userId: 57 }, null],
    ['no user id', { company: { id: 4, name: '', active_modules: [] } }, null],
    ['no login', null, null],
  ])('%s', (_case, answer, name) => {
    expect(chatChannelName(answer as LoginResponse | null)).toBe(name);
  });
});

describe('the socket settings', () => {
  it.each<[string, Partial<Environment>, boolean, string]>([
    ['plain on the plain port', { wsHost: '127.0.0.1', wsPort: 5010, wssPort: 5011, forceTLS: false }, false, '127.0.0.1:5010'],
    ['encrypted on the TLS port, never plain', { wsHost: 'ws.example', wsPort: 6001, wssPort: 6002, forceTLS: true }, true, 'ws.example:6002'],
  ])('make the client connect %s, as the settings say', (_case, settings, tls, address) => {
    // The real client is built, so the settings are judged by what it makes of them.
    const client = new Pusher('KEY', socketOptions({ ...environment, ...settings }, () => 'token'));
    try {
      const { wsHost, wsPort, wssPort } = client.config;
      expect([client.shouldUseTLS(), `${wsHost}:${tls ? wssPort : wsPort}`]).toEqual([tls, address]);
    } finally {
      // Runs even when the expectation throws, so no client is left trying to connect.
      client.disconnect();
    }
  });

  it('read the stored token at each channel authorisation and send no statistics', () => {
    let token = 'first';
    const options = socketOptions(environment, () => token);
    const authorization = options.channelAuthorization as { endpoint: string; headersProvider: () => Record<string, string> };
    expect(authorization.endpoint).toBe(environment.authEndpoint);
    expect(authorization.headersProvider()).toEqual({ Accept: 'application/json', Authorization: 'Bearer first' });
    // The same options object must now yield the new token, which fails if the token is read once
    // when the options are built.
    token = 'refreshed';
    expect(authorization.headersProvider().Authorization).toBe('Bearer refreshed');
    expect(options.enableStats).toBe(false);
  });
});

describe('ChatSocketService', () => {
  it('connects once with the key and hands every screen the one channel', () => {
    const { service, clients, signIn } = setup();
    signIn(login(57, 4));
    const first = service.init();
    expect(service.init()).toBe(first);
    expect(clients).toHaveLength(1);
    expect(clients[0].key).toBe(environment.pusherKey);
    expect(clients[0].subscribed).toEqual(['private-channel-chat.4.57']);
    expect(service.socketId()).toBe('');
    clients[0].connection.socket_id = '123.456';
    expect(service.socketId()).toBe('123.456');
  });

  it('follows the session: a sign-out closes the channel and the next user gets a connection of their own', () => {
    const { service, clients, signIn, signOut } = setup();
    signIn(login(1, 1));
    service.init();
    signOut();
    // No init call comes between the sign-out and this check, so the store subscription alone must
    // have closed the connection.
    expect(clients[0].unsubscribed).toEqual(['private-channel-chat.1.1']);
    expect(clients[0].disconnected).toBe(true);
    expect(service.socketId()).toBe('');

    signIn(login(6, 2));
    expect(service.init()?.name).toBe('private-channel-chat.2.6');
    expect(clients).toHaveLength(2);
    expect(clients.flatMap((client) => client.subscribed)).toEqual(['private-channel-chat.1.1', 'private-channel-chat.2.6']);
  });

  it('never keeps the previous user\'s channel when another login is stored without a sign-out in between', () => {
    const { service, clients, storage } = setup();
    storage.setItem('logged', JSON.stringify(login(1, 1)));
    service.init();
    // The store hears nothing of this change; init itself has to notice that
    // "private-channel-chat.1.1" is no longer the name it computes.
    storage.setItem('logged', JSON.stringify(login(6, 2)));
    expect(service.init()?.name).toBe('private-channel-chat.2.6');
    expect(clients[0].disconnected).toBe(true);
  });

  it('lets each listener bind its own handler and remove only that one', () => {
    const { service, clients, signIn } = setup();
    signIn(login(1, 1));
    const list: unknown[] = [];
    const conversation: unknown[] = [];
    const listening = service.events().subscribe((event) => list.push(event));
    const talking = service.events().subscribe((event) => conversation.push(event));
    // The channel exists only because subscribing to events calls init; the second subscription
    // reused it.
    const channel = clients[0].channels[0];
    channel.emit({ message: [1] });
    listening.unsubscribe();
    channel.emit({ message: [2] });
    talking.unsubscribe();
    // The first listener left after message 1, the second heard both, and no handler remains
    // bound.
    expect([list, conversation, channel.handlers.length]).toEqual([[{ message: [1] }], [{ message: [1] }, { message: [2] }], 0]);
  });

  it('gives no channel and no events without a stored login', () => {
    const { service, clients } = setup();
    expect(service.init()).toBeNull();
    let completed = false;
    // Without a channel the stream has to complete at once, and no client may be created for it.
    service.events().subscribe({ complete: () => (completed = true) });
    expect([completed, clients.length]).toEqual([true, 0]);
  });
});
