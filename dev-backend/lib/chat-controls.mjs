/*
 * Registers HTTP endpoints under /__test/chat that act on the shared backend state and the chat
 * sockets. The chat handlers look up a chat, settle who acts for the office, change the stored
 * object in place and only then publish, so the frames carry the new state. Push bypasses the
 * chats and sends its payload straight to a user's channel.
 */
import { CHAT_EVENT, chatChannelOf } from './chat-socket.mjs';
import { chatData, findChat, newMessage, participantOf, publishChat, publishMessage } from './chats.mjs';
import { isRecord } from './replies.mjs';

/**
 * The empty schema for payload accepts any JSON value, but the key itself must be present.
 */
const pushSchema = {
  type: 'object',
  required: ['userId', 'payload'],
  additionalProperties: false,
  properties: { userId: { anyOf: [{ type: 'integer' }, { type: 'string', minLength: 1 }] }, payload: {} },
};

const replySchema = {
  type: 'object',
  additionalProperties: false,
  properties: { text: { type: 'string' }, urlChatImage: { type: 'string' }, from: { anyOf: [{ type: 'integer' }, { type: 'string', minLength: 1 }] } },
};

const acceptSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { by: { anyOf: [{ type: 'integer' }, { type: 'string', minLength: 1 }] } },
};

/** The office side of the chat for browser tests: what the web desk would do, and raw socket events. */
export function installChatControls(app) {
  const { state } = app;

  /** The chat's first participant from the office desk, or the one named. */
  const officeSide = (chat, named) => {
    // A named id that matches nobody gives null instead of falling back to a participant, so the
    // reply route answers 409.
    if (named !== undefined) return participantOf(state, named);
    // With userIds [7, 90], where 7 is an app user and 90 a desk person, this picks 90; ids that
    // resolve to nobody are skipped.
    const id = (chat.userIds ?? []).find((userId) => participantOf(state, userId)?.app === false);
    return id === undefined ? null : participantOf(state, id);
  };

  app.register(
    async (controls) => {
      controls.get('/sockets', async () => app.chatSocket.subscriptions());

      // Any payload as "chat.event" on a user's channel, also one no backend would send.
      controls.post('/push', { schema: { body: pushSchema } }, async (request, reply) => {
        const { userId, payload } = request.body;
        const user = state.findUserById(userId);
        if (!user) return reply.code(404).send({ error: 'No such user' });
        // Counts sockets, not users: two connections subscribed to the channel give 2, none gives
        // 0.
        return { reached: app.chatSocket.publish(chatChannelOf(user), CHAT_EVENT, payload) };
      });

      controls.post('/:id/reply', { schema: { body: replySchema } }, async (request, reply) => {
        const chat = findChat(state, request.params.id);
        if (!chat) return reply.code(404).send({ error: 'No such chat' });
        const from = officeSide(chat, request.body?.from);
        if (!from) return reply.code(409).send({ error: 'The chat has nobody on the office side' });
        const message = newMessage(from, { text: request.body?.text ?? '', urlChatImage: request.body?.urlChatImage ?? '' });
        // The list must be on the chat itself before the push, or the message would be missing
        // from later views of the chat.
        if (!Array.isArray(chat.messages)) chat.messages = [];
        chat.messages.push(message);
        return { data: message, reached: publishMessage(app, chat, message, { sender: from }) };
      });

      controls.post('/:id/accept', { schema: { body: acceptSchema } }, async (request, reply) => {
        const chat = findChat(state, request.params.id);
        if (!chat || chat.status !== 'request') return reply.code(409).send({ error: 'No such chat waiting for acceptance' });
        // Without `by`, the first desk person of the chat's own company accepts.
        const by = participantOf(state, request.body?.by ?? chatData(state).people.find((p) => isRecord(p) && p.companyId === chat.companyId)?.id);
        if (!by) return reply.code(409).send({ error: 'Nobody of the office desk can accept it' });
        chat.status = 'open';
        // Joined before publishing, because chatView builds the participants from userIds at that
        // moment.
        chat.userIds = [...chat.userIds, by.id];
        return { reached: publishChat(app, chat) };
      });

      controls.post('/:id/close', async (request, reply) => {
        const chat = findChat(state, request.params.id);
        // A chat still in request can be closed too; closing twice answers 409.
        if (!chat || chat.status === 'close') return reply.code(409).send({ error: 'No such open chat' });
        const by = officeSide(chat);
        chat.status = 'close';
        chat.close_at = new Date().toISOString();
        // The trim drops the trailing space left by an empty surname; a chat without an office
        // participant closes with a null name.
        chat.close_by_name = by ? `${by.name} ${by.surname}`.trim() : null;
        return { reached: publishChat(app, chat) };
      });
    },
    { prefix: '/__test/chat' },
  );
}
