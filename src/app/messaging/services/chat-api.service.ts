/*
 * Makes the chat's backend calls and turns each answer into chats or a failure. The result is
 * expected under `data` and is checked before callers see it, so a malformed answer arrives as an
 * error of the Observable. The sending methods branch on `_id`: without one they use an endpoint
 * that needs no chat or partner, with one they name the chat and, where the rules allow, the
 * partner.
 */
import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendService, unreadableAnswer } from '../../core/services/backend.service';
import { partnerOf, textBody, type Chat, type ChatId } from './chat-rules';

interface DataAnswer {
  data?: unknown;
}

/**
 * Only `messages` is verified, because code such as lastMessage reads its length directly; status,
 * users and the rest may still be absent.
 */
function isChat(value: unknown): value is Chat {
  return value !== null && typeof value === 'object' && Array.isArray((value as Chat).messages);
}

/** The chat's `data`; an answer without a chat in it fails as unreadable. */
function chatOf(path: string) {
  return map((answer: DataAnswer | null): Chat => {
    if (!isChat(answer?.data)) {
      // Thrown inside map, this reaches the subscriber's error handler, just as a failed request
      // does.
      throw unreadableAnswer(path);
    }
    return answer.data;
  });
}

/** Upload bodies leave `to` out only when the chat has no partner. */
function uploadFields(chat: Chat & { _id: ChatId }): { to?: string | number; id: ChatId } {
  // The status plays no part here, unlike in textBody: a chat in 'request' with partner 101 still
  // gives `to: 101`.
  const partner = partnerOf(chat);
  return partner ? { to: partner.id, id: chat._id } : { id: chat._id };
}

/** The chat's backend calls. A chat without `_id` is the empty conversation: its first send creates it. */
@Injectable({ providedIn: 'root' })
export class ChatApiService {
  private readonly backend = inject(BackendService);

  list(): Observable<Chat[]> {
    return this.backend.get<DataAnswer>('chat', { isChatApp: true }).pipe(
      map((answer) => {
        // Without an array the whole call fails, but a single bad entry is merely dropped: [chat,
        // null] yields one chat.
        if (!Array.isArray(answer?.data)) {
          throw unreadableAnswer('chat');
        }
        return answer.data.filter(isChat);
      }),
    );
  }

  load(id: ChatId): Observable<Chat> {
    const path = `chat/${encodeURIComponent(id)}`;
    return this.backend.get<DataAnswer>(path).pipe(chatOf(path));
  }

  sendText(chat: Chat, message: string, socketId: string): Observable<Chat> {
    if (chat._id === undefined) {
      return this.backend.postChat<DataAnswer>('message/sendAll', socketId, { message }).pipe(chatOf('message/sendAll'));
    }
    return this.backend.postChat<DataAnswer>('message/send', socketId, textBody(chat as Chat & { _id: ChatId }, message)).pipe(chatOf('message/send'));
  }

  sendFile(chat: Chat, file: File): Observable<Chat> {
    const form = new FormData();
    form.append('chatImage', file, file.name);
    if (chat._id === undefined) {
      return this.backend.postFile<DataAnswer>('message/attach_image_app', form).pipe(chatOf('message/attach_image_app'));
    }
    const { to, id } = uploadFields(chat as Chat & { _id: ChatId });
    // FormData holds text, so appending a missing partner would send the word "undefined".
    if (to !== undefined) {
      form.append('to', String(to));
    }
    form.append('id', String(id));
    return this.backend.postFile<DataAnswer>('message/attach_image', form).pipe(chatOf('message/attach_image'));
  }

  /** `photo`: the data URL of a JPEG. */
  sendPhoto(chat: Chat, photo: string): Observable<Chat> {
    if (chat._id === undefined) {
      return this.backend.postFile<DataAnswer>('message/attach_image_app', { chatImageBase64: photo }).pipe(chatOf('message/attach_image_app'));
    }
    const body = { chatImageBase64: photo, ...uploadFields(chat as Chat & { _id: ChatId }) };
    return this.backend.postFile<DataAnswer>('message/attach_image', body).pipe(chatOf('message/attach_image'));
  }
}
