import { computed, inject } from '@angular/core';
import { patchState, signalStore, withComputed, withHooks, withMethods, withState } from '@ngrx/signals';
import { rxMethod } from '@ngrx/signals/rxjs-interop';
import { catchError, EMPTY, groupBy, mergeMap, pipe, switchMap, tap } from 'rxjs';
import { ChatSocketService } from '../../../core/services/chat-socket.service';
import { OneSignalService } from '../../../core/services/one-signal.service';
import { RedirectService } from '../../../core/services/redirect.service';
import { callFailed, callLoaded, callLoading, withCallState } from '../../../core/shared/call-state.feature';
import { ChatApiService } from '../../services/chat-api.service';
import { eventItem, hasWaitingChat, lastMessage, listAfterEvent, listWithChat, partnerText, type Chat, type ChatId, type ChatMessage } from '../../services/chat-rules';

/** One row of the list as the screen draws it. */
export interface ChatRow {
  id: ChatId | undefined;
  closed: boolean;
  last: ChatMessage | undefined;
  /** The second line says "En espera por aceptación"... */
  waiting: boolean;
  /** ...or names whom the chat is with; neither for a status the app does not know. */
  partner: string | null;
}

export function chatRow(chat: Chat): ChatRow {
  const partner = partnerText(chat);
  const named = chat.status === 'open' || chat.status === 'close';
  return {
    id: chat._id,
    closed: chat.status === 'close',
    last: lastMessage(chat),
    waiting: chat.status === 'request' || (named && partner === null),
    partner: named ? partner : null,
  };
}

/** The chat list: loaded on every entry, kept current by the channel's events while it shows. */
export const ChatListStore = signalStore(
  withState({ chats: [] as Chat[], visible: false }),
  withCallState('load'),
  withComputed(({ chats }) => ({
    rows: computed(() => chats().map(chatRow)),
    newChatDisabled: computed(() => hasWaitingChat(chats())),
  })),
  withMethods((store, api = inject(ChatApiService), socket = inject(ChatSocketService), push = inject(OneSignalService), redirect = inject(RedirectService)) => {
    /** A message of a chat the list does not hold: that chat is loaded and shown, the newest answer per chat counting. */
    const loadUnknown = rxMethod<ChatId>(
      pipe(
        groupBy((id) => id),
        mergeMap((ofOneChat) =>
          ofOneChat.pipe(switchMap((id) => api.load(id).pipe(catchError(() => EMPTY)))),
        ),
        tap((chat) => patchState(store, { chats: listWithChat(store.chats(), chat) })),
      ),
    );

    const onEvent = (payload: unknown): void => {
      const outcome = listAfterEvent(store.chats(), eventItem(payload));
      if (outcome.chats !== store.chats()) {
        patchState(store, { chats: outcome.chats });
      }
      if (outcome.closed) {
        push.setQuantityNotify(1);
      }
      if (outcome.unknownChat !== null) {
        loadUnknown(outcome.unknownChat);
      }
    };

    return {
      load: rxMethod<void>(
        pipe(
          tap(() => patchState(store, callLoading('load'))),
          switchMap(() =>
            api.list().pipe(
              tap((chats) => patchState(store, { chats }, callLoaded('load'))),
              // A failed load says nothing and keeps what the list held.
              catchError(() => {
                patchState(store, callFailed('load'));
                return EMPTY;
              }),
            ),
          ),
        ),
      ),
      /** One handler of the list on the channel while it shows, none while it is hidden. */
      listen: rxMethod<boolean>(pipe(switchMap((visible) => (visible ? socket.events() : EMPTY)), tap(onEvent))),
      show(): void {
        patchState(store, { visible: true });
      },
      hide(): void {
        patchState(store, { visible: false });
      },
      open(id: ChatId | undefined): void {
        if (id !== undefined) {
          redirect.chatEdit(id);
        }
      },
      createNewChat(): void {
        redirect.chatCreate();
      },
    };
  }),
  withHooks({
    onInit(store) {
      store.listen(store.visible);
    },
  }),
);
