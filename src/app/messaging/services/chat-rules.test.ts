/*
 * Exercises the chat rules as plain functions: reading an event, naming the partner, updating the
 * list and the shown conversation, and preparing a send. Small builders make the records, and
 * `event` passes each item through the real eventItem, so the list and conversation tables depend
 * on the parsing as well. The upload cases join uploadFailureOf to httpErrorOutcome and compare
 * the text the user would read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { httpErrorOutcome, NO_CONNECTION_MESSAGE, SERVER_ERROR_MESSAGE } from '../../core/services/toast.service';
import {
  bubbleWidth,
  conversationAfterEvent,
  eventItem,
  fileRefusal,
  IMAGE_TOO_BIG,
  IMAGE_WRONG_TYPE,
  isMe,
  listAfterEvent,
  partnerText,
  textBody,
  uploadFailureOf,
  type Chat,
  type ChatMessage,
} from './chat-rules';

const me = { id: 1, name: 'Carlos', surname: 'Martín', me: true };
const laura = { id: 101, name: 'Laura', surname: 'Sánchez', me: false };
/**
 * `id` is the message's own and `_id` the chat's. Having no status is what makes eventItem read
 * this record as a message.
 */
const message = (id: string, chatId: string, text = 'hola'): ChatMessage & { _id: string } => ({ id, text, user: 101, _id: chatId });
/**
 * The status makes eventItem read this as a whole chat. By default Laura, 101, is the partner,
 * since her `me` is exactly false.
 */
const chat = (id: string, status: string, messages: ChatMessage[] = [], users = [me, laura]): Chat & { _id: string } => ({ _id: id, status, messages, users });
const event = (item: unknown) => eventItem({ message: [item] });

describe('a chat event', () => {
  it.each<[string, unknown, string | null]>([
    ['an empty list', { message: [] }, null],
    ['no list', { message: 'x' }, null],
    ['no payload', null, null],
    ['an element without a chat id', { message: [{ id: 'm1', text: 'x' }] }, null],
    ['a whole chat', { message: [chat('c1', 'open')] }, 'chat'],
    ['a message', { message: [message('m1', 'c1')] }, 'message'],
  ])('%s reads as %s', (_case, payload, kind) => {
    expect(eventItem(payload)?.kind ?? null).toBe(kind);
  });
});

describe('who a chat is with', () => {
  // The second case needs the usersReject entry: with `me` alone in users and no such entry, the
  // third case gives null.
  it.each<[string, Partial<Chat>, string | null]>([
    ['the first other participant', { users: [me, laura, { ...laura, id: 102, name: 'Miguel' }] }, 'Laura Sánchez'],
    ['whoever closed it when only the rejecting side is left', { users: [me], usersReject: [{ me: false }], close_by_name: 'Miguel Torres' }, 'Miguel Torres'],
    ['nobody yet', { users: [me] }, null],
    ['nobody, when `me` is not exactly false', { users: [{ ...laura, me: undefined as unknown as boolean }] }, null],
  ])('%s', (_case, fields, text) => {
    expect(partnerText({ messages: [], ...fields })).toBe(text);
  });

  // Ids are compared as text, so '1' finds user 1. An unknown id and a missing chat both give
  // false.
  it('counts a sender who is not among the participants as the other side', () => {
    expect([isMe(chat('c1', 'open'), 1), isMe(chat('c1', 'open'), '1'), isMe(chat('c1', 'open'), 999), isMe(null, 1)]).toEqual([true, true, false, false]);
  });
});

describe('the chat list after an event', () => {
  // All the cases share this list, so the rule has to build new arrays; changing these rows in
  // place would shift the counts of later cases. The starting counts are [1, 0].
  const listed = [chat('c1', 'open', [message('m1', 'c1')]), chat('c2', 'request')];
  // After the item come the expected ids, the messages in each row, `closed` and `unknownChat`.
  // The counts tell replacing from merging: the closing c1 carries no messages, so its row drops
  // from 1 to 0, while the ignored open c1 leaves it at 1.
  it.each<[string, unknown, string[], number[], boolean, string | null]>([
    ['a whole chat not listed joins at the end', chat('c3', 'open'), ['c1', 'c2', 'c3'], [1, 0, 0], false, null],
    ['a bare message of a chat not listed makes no row and has that chat loaded', message('m9', 'c9'), ['c1', 'c2'], [1, 0], false, 'c9'],
    ['a message of a listed chat becomes its last', message('m2', 'c1'), ['c1', 'c2'], [2, 0], false, null],
    ['a message already shown is not added twice', message('m1', 'c1'), ['c1', 'c2'], [1, 0], false, null],
    ['a closing chat replaces its row', chat('c1', 'close'), ['c1', 'c2'], [0, 0], true, null],
    ['the accepted chat replaces the waiting one', chat('c2', 'open', [message('m5', 'c2')]), ['c1', 'c2'], [1, 1], false, null],
    ['another whole chat of an open one changes nothing', chat('c1', 'open'), ['c1', 'c2'], [1, 0], false, null],
  ])('%s', (_case, item, ids, counts, closed, unknownChat) => {
    const outcome = listAfterEvent(listed, event(item));
    expect(outcome.chats.map((c) => c._id)).toEqual(ids);
    expect(outcome.chats.map((c) => c.messages.length)).toEqual(counts);
    expect([outcome.closed, outcome.unknownChat]).toEqual([closed, unknownChat]);
  });

  it('keeps the very list when nothing changes, and lets the waiting chat no longer block once accepted', () => {
    // toBe compares references, so a copy with equal rows would fail. An untouched list must come
    // back as the same array.
    expect(listAfterEvent(listed, null).chats).toBe(listed);
    expect(listAfterEvent(listed, event(chat('c1', 'open'))).chats).toBe(listed);
    // The waiting c2 turns from 'request' to 'open', so hasWaitingChat would no longer find one in
    // this list.
    expect(listAfterEvent(listed, event(chat('c2', 'open'))).chats.map((c) => c.status)).toEqual(['open', 'open']);
  });
});

describe('the conversation after an event', () => {
  // The last column is the expected number of messages and applies only to the 'chat' outcome. The
  // empty conversation has no `_id`, so no event can match it.
  it.each<[string, Chat | null, unknown, string, number | null]>([
    ['a message of the shown chat is added', chat('c1', 'open', [message('m1', 'c1')]), message('m2', 'c1'), 'chat', 2],
    ['a message of another chat changes nothing', chat('c1', 'open'), message('m2', 'c2'), 'none', null],
    ['a message already shown changes nothing', chat('c1', 'open', [message('m1', 'c1')]), message('m1', 'c1'), 'none', null],
    ['the closing chat replaces the shown one', chat('c1', 'open', [message('m1', 'c1')]), chat('c1', 'close'), 'chat', 0],
    ['the accepted chat replaces the waiting one', chat('c1', 'request'), chat('c1', 'open', [message('m1', 'c1')]), 'chat', 1],
    ['a bare message for a waiting chat has it loaded rather than shown as a chat', chat('c1', 'request'), message('m1', 'c1'), 'reload', null],
    ['a whole open chat of an open one changes nothing', chat('c1', 'open'), chat('c1', 'open'), 'none', null],
    ['nothing before the chat is loaded', null, message('m1', 'c1'), 'none', null],
    ['nothing for the empty conversation', { status: 'open', messages: [] }, message('m1', 'c1'), 'none', null],
  ])('%s', (_case, shown, item, change, count) => {
    const outcome = conversationAfterEvent(shown, event(item));
    expect(outcome.change).toBe(change);
    // Only this outcome carries `chat` and `closed`; the check also narrows the union type for the
    // lines below.
    if (outcome.change === 'chat') {
      expect(outcome.chat.messages).toHaveLength(count!);
      expect(outcome.closed).toBe(outcome.chat.status === 'close');
    }
  });
});

describe('sending', () => {
  // The waiting chat does have Laura as partner, so its status alone removes `to`. In the third
  // case the status is open and the missing partner removes it.
  it.each<[string, Chat & { _id: string }, object]>([
    ['an open chat names the partner', chat('c1', 'open'), { message: 'hola', to: 101, id: 'c1' }],
    ['a waiting chat goes without `to`', chat('c1', 'request'), { message: 'hola', id: 'c1' }],
    ['a chat without a partner goes without `to`', chat('c1', 'open', [], [me]), { message: 'hola', id: 'c1' }],
  ])('a text to %s', (_case, shown, body) => {
    expect(textBody(shown, 'hola')).toEqual(body);
  });

  it.each<[string, number, 'auto' | '10']>([
    ['35 characters', 35, 'auto'],
    ['36 characters', 36, '10'],
    ['no text', 0, 'auto'],
  ])('a bubble of %s is %s wide', (_case, length, width) => {
    // An empty repeat gives '', which `||` turns into null, so the no-text case tests null rather
    // than an empty string.
    expect(bubbleWidth('x'.repeat(length) || null)).toBe(width);
  });

  // The limit is inclusive: 3,000,000 bytes pass and 3,000,001 do not. Size is checked before
  // type, so a file failing both would be told about its size.
  it.each<[string, { size: number; type: string }, string | null]>([
    ['a PNG of exactly 3,000,000 bytes', { size: 3_000_000, type: 'image/png' }, null],
    ['a JPEG one byte over', { size: 3_000_001, type: 'image/jpeg' }, IMAGE_TOO_BIG],
    ['a GIF', { size: 10, type: 'image/gif' }, IMAGE_WRONG_TYPE],
    ['a PDF', { size: 10, type: 'application/pdf' }, IMAGE_WRONG_TYPE],
  ])('%s', (_case, file, refusal) => {
    expect(fileRefusal(file)).toBe(refusal);
  });

  // A whole-number `code` in the body wins over the HTTP status: the 200 answer with code 422 is
  // read as 422 and shows its own text. The 502 has a null body, so its own status counts.
  it.each<[string, unknown, string | null]>([
    ['the code of the body', new HttpErrorResponse({ status: 200, error: { code: 422, error: 'Formatos permitidos ( JPG | PNG )' } }), 'Formatos permitidos ( JPG | PNG )'],
    ['no answer and no code', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), NO_CONNECTION_MESSAGE],
    ['a server error without a code', new HttpErrorResponse({ status: 502, error: null }), SERVER_ERROR_MESSAGE],
    ['not an HTTP failure at all', new Error('boom'), NO_CONNECTION_MESSAGE],
  ])('a failed upload told by %s', (_case, failure, text) => {
    const { status, body } = uploadFailureOf(failure);
    const outcome = httpErrorOutcome(status, body);
    // No row expects 'update', so an outcome asking for one fails the case.
    expect(outcome.update ? 'update' : outcome.message).toBe(text);
  });
});
