/*
 * Checks the chat list's store against fake services, with a Subject playing the channel and spies
 * recording calls. Both tests load, show and flush first, because the store binds to the channel
 * through an effect. Events pushed after that are handled synchronously, so the rows can be read
 * on the next line.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject } from 'rxjs';
import { ChatSocketService } from '../../../core/services/chat-socket.service';
import { OneSignalService } from '../../../core/services/one-signal.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { ChatApiService } from '../../services/chat-api.service';
import type { Chat } from '../../services/chat-rules';
import { ChatListStore } from './chat.store';

const laura = { id: 101, name: 'Laura', surname: 'Sánchez', me: false };
const chat = (id: string, status: string, text = 'hola'): Chat => ({ _id: id, status, users: [laura], messages: [{ id: `${id}-m`, text, user: 101 }] });

/**
 * A test that expects chats to be loaded singly passes their answers in loads, keyed by chat id;
 * an id without an entry would throw.
 */
function setup(loads: Record<string, () => Observable<Chat>> = {}) {
  const events = new Subject<unknown>();
  // Counts live subscriptions: up on subscribe, down on teardown, so a handler left behind or
  // bound twice shows in the number.
  let listeners = 0;
  const socket = {
    events: () =>
      new Observable<unknown>((subscriber) => {
        listeners++;
        const subscription = events.subscribe(subscriber);
        return () => {
          listeners--;
          subscription.unsubscribe();
        };
      }),
  };
  const api = { list: vi.fn(() => of([chat('c1', 'open'), chat('c2', 'request')])), load: vi.fn((id: string) => loads[id]()) };
  const push = { setQuantityNotify: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ChatListStore,
      { provide: ChatApiService, useValue: api },
      { provide: ChatSocketService, useValue: socket },
      { provide: OneSignalService, useValue: push },
      { provide: RedirectService, useValue: { chatEdit: vi.fn(), chatCreate: vi.fn() } },
    ],
  });
  const store = TestBed.inject(ChatListStore);
  // The store follows its visible signal through an effect, so show() and hide() change the
  // subscription only once this has run.
  const flush = () => TestBed.tick();
  return { store, events, api, push, flush, listeners: () => listeners };
}

describe('ChatListStore', () => {
  it('listens while shown only, and a closing chat asks for the unread count once', () => {
    const { store, events, push, flush, listeners } = setup();
    store.load();
    store.show();
    flush();
    // c2 has the status "request", which keeps a new chat disabled until the next event turns it
    // to "open".
    expect([listeners(), store.newChatDisabled()]).toEqual([1, true]);

    events.next({ message: [chat('c2', 'open')] });
    expect(store.newChatDisabled()).toBe(false);
    events.next({ message: [chat('c1', 'close')] });
    expect(store.rows().map((row) => row.closed)).toEqual([true, false]);
    expect(push.setQuantityNotify.mock.calls).toEqual([[1]]);

    store.hide();
    flush();
    // With the handler gone c3 never arrives, so the two loaded rows remain.
    events.next({ message: [chat('c3', 'open')] });
    expect([listeners(), store.rows().length]).toEqual([0, 2]);
  });

  it('loads the chat of a message it does not list and shows it as a row, the newest answer counting', () => {
    const answers = [new Subject<Chat>(), new Subject<Chat>()];
    let asked = 0;
    const { store, events, api, flush } = setup({ c9: () => answers[asked++] });
    store.load();
    store.show();
    flush();
    const message = (id: string) => ({ message: [{ id, text: 'nuevo', user: 101, _id: 'c9' }] });
    events.next(message('m1'));
    expect(store.rows()).toHaveLength(2);
    events.next(message('m2'));
    // The second request replaced the first for c9, so "primero", though it comes last, is dropped
    // and "segundo" stays.
    answers[1].next(chat('c9', 'open', 'segundo'));
    answers[0].next(chat('c9', 'open', 'primero'));
    expect(api.load.mock.calls).toEqual([['c9'], ['c9']]);
    expect(store.rows().map((row) => [row.id, row.last?.text, row.partner])).toEqual([
      ['c1', 'hola', 'Laura Sánchez'],
      ['c2', 'hola', null],
      ['c9', 'segundo', 'Laura Sánchez'],
    ]);
  });
});
