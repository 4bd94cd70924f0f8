/*
 * Holds one conversation in signals and replaces it whole with what a load, a send's answer or a
 * live event brings. Opening either loads a chat or starts an empty one; showing and hiding flip
 * `visible`, which the init hook feeds to `listen`, so the channel is followed just while the
 * screen shows. Texts and uploads wait in two separate queues, and each item takes the chat as it
 * stands when its turn comes. `scrolls` tells the page to move to the end of the list.
 */
import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withHooks, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, concatMap, defer, EMPTY, Observable, pipe, switchMap, tap } from 'rxjs';
import { ChatSocketService } from '../../../core/services/chat-socket.service';
import { LoadingService } from '../../../core/services/loading.service';
import { OneSignalService } from '../../../core/services/one-signal.service';
import { PhotoPickerService } from '../../../core/services/photo-picker.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { NOTICE_TOAST_MS, ToastService } from '../../../core/services/toast.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { formatLocalDateTime } from '../../../core/shared/date-time';
import { ChatApiService } from '../../services/chat-api.service';
import { chatDay, chatMonthDay, chatTime } from '../../services/chat-dates';
import {
  bubbleWidth,
  conversationAfterEvent,
  emptyConversation,
  eventItem,
  fileRefusal,
  isMe,
  uploadFailureOf,
  type Chat,
  type ChatId,
  type ChatMessage,
} from '../../services/chat-rules';

export const IMAGE_ADDED = 'Imagen agregada satisfactoriamente.';
export const PHOTO_ADDED = 'Foto agregada satisfactoriamente.';
export const NEW_CHAT = 'new';

/** One message row as the screen draws it. */
export interface MessageRow {
  message: ChatMessage;
  mine: boolean;
  width: 'auto' | '10';
  time: string;
}

/**
 * The kind picks both the backend call and the notice shown on success.
 */
type Upload = { kind: 'file'; file: File } | { kind: 'photo'; photo: string };

/** A text put back in the field after its send failed, before whatever was typed since. */
export function textAfterFailedSend(failed: string, typedSince: string): string {
  // An empty field gets the failed text alone, without a trailing line break.
  return typedSince === '' ? failed : `${failed}\n${typedSince}`;
}

/** One chat with its messages, followed live; texts, files and photos go to it. */
export const ChatConversationStore = signalStore(
  withState({ chat: null as Chat | null, text: '', visible: false, scrolls: 0 }),
  withCallState('load'),
  withComputed(({ chat }) => ({
    rows: computed<MessageRow[]>(() => {
      // Before a chat is there the list is empty rather than missing. Whether a message is mine is
      // judged against the chat it belongs to, so both come from the same read.
      const shown = chat();
      return (shown?.messages ?? []).map((message) => ({
        message,
        mine: isMe(shown, message.user),
        width: bubbleWidth(message.text),
        time: chatTime(message.datetime),
      }));
    }),
    closed: computed(() => chat()?.status === 'close'),
    /** Texts and images can be sent while the chat waits or is open. */
    writable: computed(() => chat()?.status === 'request' || chat()?.status === 'open'),
    closedOn: computed(() => ({ day: chatDay(chat()?.close_at), time: chatTime(chat()?.close_at) })),
    startedOn: computed(() => ({ day: chatMonthDay(chat()?.created_at), time: chatTime(chat()?.created_at) })),
  })),
  withMethods(
    (
      store,
      api = inject(ChatApiService),
      socket = inject(ChatSocketService),
      push = inject(OneSignalService),
      redirect = inject(RedirectService),
      toast = inject(ToastService),
      loading = inject(LoadingService),
      photos = inject(PhotoPickerService),
    ) => {
      // A counter, not a flag: setting true twice would notify nobody, while going from 1 to 2
      // does. It starts at 0, which the page takes as nothing to scroll yet.
      const scroll = () => patchState(store, { scrolls: store.scrolls() + 1 });

      // A newer load drops the answer still pending for an older one, so a late reply can't bring
      // back the previous chat. The failure is caught inside the inner stream; caught outside, the
      // first failure would end this method for good.
      const load = rxMethod<ChatId>(
        pipe(
          tap(() => patchState(store, callLoading('load'))),
          switchMap((id) =>
            api.load(id).pipe(
              tap((chat) => {
                patchState(store, { chat }, callLoaded('load'));
                scroll();
              }),
              // A failed load shows no message; the screen keeps its header.
              catchError(() => {
                // The chat itself is left alone: after a failed first load it stays null and
                // nothing can be written, after a failed reload the earlier messages remain.
                patchState(store, callFailed('load'));
                return EMPTY;
              }),
            ),
          ),
        ),
      );

      const onEvent = (payload: unknown): void => {
        // The rules decide what an event means for the chat now shown: load it again, take the
        // changed chat, or, for another outcome, do nothing.
        const outcome = conversationAfterEvent(store.chat(), eventItem(payload));
        if (outcome.change === 'reload') {
          load(outcome.id);
          return;
        }
        if (outcome.change === 'chat') {
          patchState(store, { chat: outcome.chat });
          if (outcome.closed) {
            push.setQuantityNotify(1);
          }
          scroll();
        }
      };

      /** Sends go one after another, each to the chat as the answer before it left it. */
      const sendText = rxMethod<string>(
        concatMap((text) =>
          defer(() => {
            // Read when this text's turn comes, not when it was queued. If two texts are sent to a
            // new chat and the first answer has id c7, the second goes to c7 instead of creating
            // another chat.
            const chat = store.chat();
            if (!chat) {
              return EMPTY;
            }
            return api.sendText(chat, text, socket.socketId()).pipe(
              tap((answer) => {
                patchState(store, { chat: answer });
                // True just for the answer that gives a new conversation its id; later sends
                // already have one and don't navigate.
                if (chat._id === undefined && answer._id !== undefined) {
                  redirect.chatEdit(answer._id);
                }
                scroll();
              }),
              catchError((failure: unknown) => {
                // The text is not lost: it goes back into the field, with the reason.
                patchState(store, { text: textAfterFailedSend(text, store.text()) });
                void toast.displayFailure(failure);
                // Ends this one send normally, so the queue goes on with the next text. An error
                // let through would stop the queue.
                return EMPTY;
              }),
            );
          }),
        ),
      );

      // Uploads queue among themselves but not behind texts, so a text can go out while a photo is
      // still on its way.
      const upload = rxMethod<Upload>(
        concatMap((item) =>
          defer((): Observable<unknown> => {
            const chat = store.chat();
            if (!chat) {
              return EMPTY;
            }
            // Shown after the check for a chat, so that leaving early can't strand the overlay.
            // The answer and the failure each close it.
            void loading.ShowLoading();
            const sent = item.kind === 'file' ? api.sendFile(chat, item.file) : api.sendPhoto(chat, item.photo);
            return sent.pipe(
              tap((answer) => {
                patchState(store, { chat: answer });
                scroll();
                loading.CloseLoading();
                void toast.displayWebsiteRelatedToast(item.kind === 'file' ? IMAGE_ADDED : PHOTO_ADDED, '', NOTICE_TOAST_MS);
              }),
              catchError((failure: unknown) => {
                loading.CloseLoading();
                // A refusal's own body can supply both parts: one with code 422 and an error text
                // reaches the toast as 422 and that text.
                const { status, body } = uploadFailureOf(failure);
                void toast.displayHTTPErrorToast(status, body);
                return EMPTY;
              }),
            );
          }),
        ),
      );

      return {
        /** The path's id: an existing chat, or "new" (or none) for the empty conversation. */
        open(id: string | null): void {
          if (id && id !== NEW_CHAT) {
            load(id);
            return;
          }
          // No request is made: the conversation lives just here until an answer brings it an id.
          patchState(store, { chat: emptyConversation(formatLocalDateTime(new Date())) });
        },
        /** One handler of the conversation on the channel while it shows. */
        listen: rxMethod<boolean>(pipe(switchMap((visible) => (visible ? socket.events() : EMPTY)), tap(onEvent))),
        // Nothing is subscribed here directly; the change of `visible` makes `listen` switch to
        // the channel, and `hide` makes it let go.
        show(): void {
          patchState(store, { visible: true });
        },
        hide(): void {
          patchState(store, { visible: false });
        },
        setText(text: string): void {
          patchState(store, { text });
        },
        send(): void {
          const text = store.text();
          if (text === '' || !store.writable()) {
            return;
          }
          // Emptied before the answer, so a second press can't send the same text twice and a
          // failure can tell what was typed since.
          patchState(store, { text: '' });
          sendText(text);
        },
        chooseFile(file: File): void {
          // The refusal is the text to show, and nothing when the file is accepted.
          const refusal = fileRefusal(file);
          if (refusal) {
            void toast.displayWebsiteRelatedToast(refusal, '', NOTICE_TOAST_MS);
            return;
          }
          upload({ kind: 'file', file });
        },
        async takePhoto(): Promise<void> {
          // Cancelling or failing the camera sends nothing and says nothing.
          const photo = await photos.takePhoto();
          if (photo) {
            upload({ kind: 'photo', photo });
          }
        },
        // A message without an image has no url, and then nothing opens.
        viewPhoto(url: string | null | undefined): void {
          if (url) {
            void photos.view(url);
          }
        },
        backToList(): void {
          redirect.chat();
        },
      };
    },
  ),
  withHooks({
    onInit(store) {
      // The signal itself is passed, not its value, so `listen` runs again on each change. With
      // `store.visible()` it would see the initial false once and never subscribe.
      store.listen(store.visible);
    },
  }),
);
