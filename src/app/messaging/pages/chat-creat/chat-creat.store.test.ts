/*
 * Runs the chat store against stubbed services while the chat rules behind it stay real. `setup`
 * registers the stubs and returns the store with the spies, and a test passes just the backend
 * methods it needs. A subject as the answer lets a test act between a send and its result; `of`
 * and `throwError` answer as soon as they are subscribed to.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, Subject, throwError } from 'rxjs';
import { ChatSocketService } from '../../../core/services/chat-socket.service';
import { LoadingService } from '../../../core/services/loading.service';
import { OneSignalService } from '../../../core/services/one-signal.service';
import { PhotoPickerService } from '../../../core/services/photo-picker.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { toastSpies } from '../../../core/services/testing/toast-doubles';
import { ToastService } from '../../../core/services/toast.service';
import { ChatApiService } from '../../services/chat-api.service';
import type { Chat } from '../../services/chat-rules';
import { ChatConversationStore, textAfterFailedSend } from './chat-creat.store';

/**
 * Its status is open, so the store accepts texts. The default load returns it synchronously, which
 * is why tests can send right after `open('c1')` without waiting.
 */
const open: Chat = { _id: 'c1', status: 'open', users: [{ id: 101, name: 'Laura', surname: 'S', me: false }], messages: [] };

/**
 * The given methods are spread after the default `load`, so a test can replace that one too. The
 * `never[]` parameters let a stub declare whichever arguments it wants.
 */
function setup(api: Partial<Record<keyof ChatApiService, (...args: never[]) => Observable<Chat>>>) {
  const toast = toastSpies();
  const loading = { ShowLoading: vi.fn(async () => undefined), CloseLoading: vi.fn() };
  const redirect = { chatEdit: vi.fn(), chat: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ChatConversationStore,
      { provide: ChatApiService, useValue: { load: () => of(open), ...api } },
      { provide: ChatSocketService, useValue: { events: () => EMPTY, socketId: () => '12.34' } },
      { provide: OneSignalService, useValue: { setQuantityNotify: vi.fn() } },
      { provide: PhotoPickerService, useValue: { takePhoto: async () => 'data:image/jpeg;base64,/9j/', view: vi.fn() } },
      { provide: RedirectService, useValue: redirect },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: loading },
    ],
  });
  return { store: TestBed.inject(ChatConversationStore), toast, loading, redirect };
}

describe('ChatConversationStore', () => {
  it('gives a text that could not be sent back to the field, before what was typed since, and says why', () => {
    // Left unanswered until the test has typed a second text, which is the moment under test.
    const answer = new Subject<Chat>();
    const { store, toast } = setup({ sendText: () => answer });
    store.open('c1');
    store.setText('Voy con retraso');
    store.send();
    // The field empties at the send, not at the answer.
    expect(store.text()).toBe('');
    store.setText('¿Me esperáis?');
    // Status 0 with a progress event is how Angular's HttpClient reports a request that got no
    // response. The toast then gets the status alone, without a body.
    answer.error(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
    expect(store.text()).toBe('Voy con retraso\n¿Me esperáis?');
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(0, undefined);
  });

  it.each([
    ['nothing typed since', 'hola', '', 'hola'],
    ['a text typed since', 'hola', 'adiós', 'hola\nadiós'],
  ])('puts a failed text back with %s', (_case, failed, since, field) => {
    expect(textAfterFailedSend(failed, since)).toBe(field);
  });

  // The second text is sent while the first is still waiting, so this covers both the queue and
  // the id the first answer brings.
  it('sends texts in order: the first creates the chat and opens it, the next goes to that chat', () => {
    const answers = [new Subject<Chat>(), new Subject<Chat>()];
    const sent: [string | undefined, string, string][] = [];
    const { store, redirect } = setup({
      sendText: ((chat: Chat, text: string, socketId: string) => {
        sent.push([chat._id, text, socketId]);
        // The call was pushed just above, so the first call gets answer 0 and the second answer 1.
        return answers[sent.length - 1];
      }) as never,
    });
    store.open('new');
    // Nothing is loaded for "new": the store starts from an empty conversation that is already
    // open, so it can be written to before it has an id.
    expect(store.chat()).toMatchObject({ status: 'open', messages: [] });
    store.setText('Necesito ayuda');
    store.send();
    store.setText('¿Hay alguien?');
    store.send();
    // Just one call so far: the second text is held back, and its field was emptied all the same.
    expect(sent).toEqual([[undefined, 'Necesito ayuda', '12.34']]);
    answers[0].next({ _id: 'c7', status: 'request', messages: [{ id: 'm1', text: 'Necesito ayuda', user: 1 }] });
    // Completion releases the queue, not the value. Without this line the second text would never
    // be sent.
    answers[0].complete();
    expect(redirect.chatEdit).toHaveBeenCalledWith('c7');
    expect(sent[1]).toEqual(['c7', '¿Hay alguien?', '12.34']);
  });

  it('tells a refused upload by the code of its body and closes the overlay', async () => {
    const refusal = new HttpErrorResponse({ status: 422, error: { code: 422, error: 'Tamaño máximo permitido 3Mb' } });
    const { store, toast, loading } = setup({ sendPhoto: () => throwError(() => refusal) });
    store.open('c1');
    // Awaited because the picker's stub is asynchronous; the upload and its failure then run
    // before the promise resolves.
    await store.takePhoto();
    // The failure path has to close the overlay itself, since the success path never runs.
    expect(loading.CloseLoading).toHaveBeenCalledTimes(1);
    expect(toast.displayHTTPErrorToast).toHaveBeenCalledWith(422, 'Tamaño máximo permitido 3Mb');
  });

  it('refuses a file of another kind before sending anything', () => {
    const sendFile = vi.fn(() => of(open));
    const { store, toast } = setup({ sendFile });
    store.open('c1');
    // The kind is refused before the upload queue is reached, so neither a request nor the overlay
    // is started.
    store.chooseFile(new File(['GIF89a'], 'plano.gif', { type: 'image/gif' }));
    expect(sendFile).not.toHaveBeenCalled();
    expect(toast.displayWebsiteRelatedToast).toHaveBeenCalledWith('Formatos permitidos ( JPG | PNG )', '', 2000);
  });
});
