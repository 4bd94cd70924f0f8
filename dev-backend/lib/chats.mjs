import { randomBytes, randomUUID } from 'node:crypto';
import { CHAT_EVENT, chatChannelOf } from './chat-socket.mjs';
import { isRecord } from './replies.mjs';

// The chats of `fixtures/chats.json`: `people` are the office staff the drivers talk to (they use
// the web desk, not the app), `chats` the conversations. A chat names its participants by user id
// (`userIds`, app users or people) and keeps `rejectIds` of those who left before it was accepted.

export const CHAT_MODULE = 16;
export const DRIVER_ROLE = 'Chofer';

/** The chat screens are offered to drivers of a company with the chat module, as the side menu does. */
export function mayChat(state, user) {
  const roles = Array.isArray(user?.roles) ? user.roles : [];
  const modules = state.findCompany(user?.companyId)?.active_modules;
  return roles.includes(DRIVER_ROLE) && Array.isArray(modules) && modules.some((module) => module?.id === CHAT_MODULE);
}

export function chatData(state) {
  const data = isRecord(state.data.chats) ? state.data.chats : {};
  if (!Array.isArray(data.chats)) data.chats = [];
  if (!Array.isArray(data.people)) data.people = [];
  state.data.chats = data;
  return data;
}

export function findChat(state, id) {
  return chatData(state).chats.find((chat) => isRecord(chat) && String(chat._id) === String(id)) ?? null;
}

/** An app user or a person of the office desk. */
export function participantOf(state, id) {
  const user = state.findUserById(id);
  if (user) return { id: user.id, name: user.name ?? '', surname: user.surname ?? '', companyId: user.companyId, app: true };
  const person = chatData(state).people.find((p) => isRecord(p) && String(p.id) === String(id));
  return person ? { id: person.id, name: person.name ?? '', surname: person.surname ?? '', companyId: person.companyId, app: false } : null;
}

export function takesPart(chat, user) {
  return Array.isArray(chat.userIds) && chat.userIds.some((id) => String(id) === String(user.id));
}

function participants(state, ids, viewer) {
  return (Array.isArray(ids) ? ids : [])
    .map((id) => participantOf(state, id))
    .filter((p) => p !== null)
    .map(({ id, name, surname }) => ({ id, name, surname, me: String(id) === String(viewer.id) }));
}

/** The chat as the backend answers it to one of its participants (`me` is theirs). */
export function chatView(state, chat, viewer) {
  return {
    _id: chat._id,
    status: chat.status,
    messages: Array.isArray(chat.messages) ? chat.messages : [],
    users: participants(state, chat.userIds, viewer),
    usersReject: participants(state, chat.rejectIds, viewer),
    close_by_name: chat.close_by_name ?? null,
    close_at: chat.close_at ?? null,
    created_at: chat.created_at,
  };
}

export function newChatId() {
  return randomBytes(12).toString('hex');
}

export function newMessage(user, { text = '', urlChatImage = '' } = {}) {
  return { id: randomUUID(), text, urlChatImage, datetime: new Date().toISOString(), user: user.id };
}

/** The app users of a chat but `except` (its sender). */
function appUsersOf(state, chat, except) {
  return (Array.isArray(chat.userIds) ? chat.userIds : [])
    .filter((id) => except === undefined || String(id) !== String(except.id))
    .map((id) => state.findUserById(id))
    .filter((user) => user !== null);
}

/**
 * The new message goes live to the chat's other app users; the sender's socket named in X-Socket-ID is left out.
 * @param {any} app
 * @param {any} chat
 * @param {object} message
 * @param {{ sender?: { id: unknown }, exceptSocket?: string }} [options]
 */
export function publishMessage(app, chat, message, { sender, exceptSocket } = {}) {
  const payload = { message: [{ ...message, _id: chat._id }] };
  let reached = 0;
  for (const user of appUsersOf(app.state, chat, sender)) {
    reached += app.chatSocket.publish(chatChannelOf(user), CHAT_EVENT, payload, { except: exceptSocket });
  }
  return reached;
}

/** A changed chat (accepted, closed) goes live whole to each of its app users, as each of them sees it. */
export function publishChat(app, chat) {
  let reached = 0;
  for (const user of appUsersOf(app.state, chat)) {
    reached += app.chatSocket.publish(chatChannelOf(user), CHAT_EVENT, { message: [chatView(app.state, chat, user)] });
  }
  return reached;
}
