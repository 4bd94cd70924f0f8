import { failureOf } from '../../core/shared/http-failure';

// The chat records as the backend sends them and what the chat screens make of them. The app
// checks none of the records' types beyond what it reads.

export type ChatId = string;
export type UserId = number | string;

/** One participant; `me` is true only for the signed-in user. */
export interface ChatUser {
  id: UserId;
  name: string;
  surname: string;
  me: boolean;
}

export interface ChatMessage {
  id: string | number;
  text?: string | null;
  /** Address of an attached image; empty or absent for a text. */
  urlChatImage?: string | null;
  datetime?: string;
  /** The sender's user id. */
  user: UserId;
  /** The chat's `_id`, on a message that came in an event. */
  _id?: ChatId;
}

export type ChatStatus = 'request' | 'open' | 'close';

export interface Chat {
  _id?: ChatId;
  status?: ChatStatus | string;
  /** Oldest first. */
  messages: ChatMessage[];
  users?: ChatUser[];
  usersReject?: { me?: boolean }[];
  close_by_name?: string | null;
  close_at?: string | null;
  created_at?: string;
}

/** The first element of a "chat.event" payload: a whole chat (it has a status) or one message. */
export type ChatEventItem = { kind: 'chat'; chat: Chat & { _id: ChatId } } | { kind: 'message'; message: ChatMessage & { _id: ChatId } };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What an event carries; nothing for an empty, malformed or chat-less payload. */
export function eventItem(payload: unknown): ChatEventItem | null {
  const list = isRecord(payload) ? payload['message'] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first) || (typeof first['_id'] !== 'string' && typeof first['_id'] !== 'number')) {
    return null;
  }
  if (first['status'] !== undefined && first['status'] !== null) {
    const chat = first as unknown as Chat & { _id: ChatId };
    return { kind: 'chat', chat: { ...chat, messages: Array.isArray(chat.messages) ? chat.messages : [] } };
  }
  return { kind: 'message', message: first as unknown as ChatMessage & { _id: ChatId } };
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The other participant: the first entry whose `me` is exactly false. */
export function partnerOf(chat: Chat): ChatUser | undefined {
  return (chat.users ?? []).find((user) => user?.me === false);
}

/** Who a chat is with: its partner, else whoever closed it; null while nobody has taken it ("En espera por aceptación"). */
export function partnerText(chat: Chat): string | null {
  const partner = partnerOf(chat);
  if (partner) {
    return `${partner.name} ${partner.surname}`;
  }
  if ((chat.usersReject ?? []).some((user) => user?.me === false)) {
    return chat.close_by_name ?? '';
  }
  return null;
}

export function lastMessage(chat: Chat): ChatMessage | undefined {
  return chat.messages.length ? chat.messages[chat.messages.length - 1] : undefined;
}

/** A user keeps at most one chat waiting for acceptance. */
export function hasWaitingChat(chats: readonly Chat[]): boolean {
  return chats.some((chat) => chat.status === 'request');
}

export function isMe(chat: Chat | null, userId: UserId): boolean {
  return (chat?.users ?? []).some((user) => sameId(user?.id, userId) && user.me === true);
}

/** A short text fits its bubble; a longer one takes 10 of the 12 columns. */
export function bubbleWidth(text: string | null | undefined): 'auto' | '10' {
  return (text ?? '').length <= 35 ? 'auto' : '10';
}

function withMessage(chat: Chat, message: ChatMessage): Chat {
  // Rows are keyed by the message id: one that is shown already is not added twice.
  if (chat.messages.some((shown) => sameId(shown.id, message.id))) {
    return chat;
  }
  return { ...chat, messages: [...chat.messages, message] };
}

export interface ListEventOutcome {
  chats: Chat[];
  /** A listed chat was closed: the unread count is asked for again. */
  closed: boolean;
  /** A message of a chat that is not listed: that chat has to be loaded to be shown. */
  unknownChat: ChatId | null;
}

/** How an event changes the chat list. */
export function listAfterEvent(chats: Chat[], item: ChatEventItem | null): ListEventOutcome {
  const unchanged: ListEventOutcome = { chats, closed: false, unknownChat: null };
  if (!item) {
    return unchanged;
  }
  const id = item.kind === 'chat' ? item.chat._id : item.message._id;
  const index = chats.findIndex((chat) => sameId(chat._id, id));
  if (index < 0) {
    // A whole chat is a new row; a bare message would make a bogus one.
    return item.kind === 'chat' ? { ...unchanged, chats: [...chats, item.chat] } : { ...unchanged, unknownChat: id };
  }
  const listed = chats[index];
  const replaced = (chat: Chat) => chats.map((each, at) => (at === index ? chat : each));
  if (item.kind === 'message') {
    const changed = withMessage(listed, item.message);
    return changed === listed ? unchanged : { ...unchanged, chats: replaced(changed) };
  }
  if (item.chat.status === 'close') {
    return { ...unchanged, chats: replaced(item.chat), closed: true };
  }
  if (listed.status === 'request') {
    return { ...unchanged, chats: replaced(item.chat) };
  }
  return unchanged;
}

/** A chat loaded by its id takes its place in the list, or joins it at the end. */
export function listWithChat(chats: Chat[], chat: Chat): Chat[] {
  const index = chats.findIndex((each) => sameId(each._id, chat._id));
  return index < 0 ? [...chats, chat] : chats.map((each, at) => (at === index ? chat : each));
}

export type ConversationEventOutcome =
  | { change: 'none' }
  | { change: 'chat'; chat: Chat; closed: boolean }
  /** The shown chat cannot be followed from the event: it is loaded again. */
  | { change: 'reload'; id: ChatId };

/** How an event changes the chat shown in the conversation. */
export function conversationAfterEvent(chat: Chat | null, item: ChatEventItem | null): ConversationEventOutcome {
  const none = { change: 'none' } as const;
  if (!chat || chat._id === undefined || !item) {
    return none;
  }
  const id = item.kind === 'chat' ? item.chat._id : item.message._id;
  if (!sameId(id, chat._id)) {
    return none;
  }
  if (item.kind === 'message') {
    if (chat.status === 'request') {
      // The first event of a waiting chat should be the accepted chat; a bare message cannot stand for it.
      return { change: 'reload', id: chat._id };
    }
    const changed = withMessage(chat, item.message);
    return changed === chat ? none : { change: 'chat', chat: changed, closed: false };
  }
  if (item.chat.status === 'close') {
    return { change: 'chat', chat: item.chat, closed: true };
  }
  if (chat.status === 'request') {
    return { change: 'chat', chat: item.chat, closed: false };
  }
  return none;
}

/** The conversation of `chat/new`: open, empty, never sent to the backend. */
export function emptyConversation(createdAt: string): Chat {
  return { status: 'open', messages: [], created_at: createdAt };
}

/** `to` is the partner's id; a text to a chat still waiting, or without a partner, goes without it. */
export function textBody(chat: Chat & { _id: ChatId }, message: string): { message: string; to?: UserId; id: ChatId } {
  const partner = partnerOf(chat);
  return chat.status === 'request' || !partner ? { message, id: chat._id } : { message, to: partner.id, id: chat._id };
}

export const MAX_CHAT_IMAGE_BYTES = 3_000_000;
export const CHAT_IMAGE_TYPES: readonly string[] = ['image/png', 'image/jpeg'];
export const IMAGE_TOO_BIG = `Tamaño máximo permitido ${MAX_CHAT_IMAGE_BYTES / 1_000_000}Mb`;
export const IMAGE_WRONG_TYPE = 'Formatos permitidos ( JPG | PNG )';

/** Why a chosen file cannot be sent, or null when it can. */
export function fileRefusal(file: { size: number; type: string }): string | null {
  if (file.size > MAX_CHAT_IMAGE_BYTES) {
    return IMAGE_TOO_BIG;
  }
  return CHAT_IMAGE_TYPES.includes(file.type) ? null : IMAGE_WRONG_TYPE;
}

/**
 * A failed upload as its toast reads it: the status the backend put in the body's `code`, else
 * the failure's own, and the body's text. A failure that got no answer, or none that says what
 * happened, counts as no connection: "Comprueba tu conexión a internet".
 */
export function uploadFailureOf(failure: unknown): { status: number | undefined; body: unknown } {
  const { status, body } = failureOf(failure);
  const answer = (failure as { error?: unknown } | null)?.error;
  const code = isRecord(answer) ? answer['code'] : undefined;
  return { status: typeof code === 'number' && Number.isInteger(code) ? code : (status ?? 0), body };
}
