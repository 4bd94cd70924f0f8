/*
 * Serves the chat over HTTP: reading chats, sending text or an image, opening a new chat, granting
 * the socket channel and serving stored images. Chats and images live in the shared `state.data`.
 * A send checks the body, then the chat or the user's waiting request, and only then changes
 * state. A message to an existing chat is stored first and published to the socket afterwards,
 * while a new chat is only stored. Uploaded bytes are kept under a random name, and the message
 * carries the full address that the image route answers.
 */
import { randomBytes } from 'node:crypto';
import { chatChannelOf, isSocketId } from '../lib/chat-socket.mjs';
import { chatData, chatView, findChat, mayChat, newChatId, newMessage, publishMessage, takesPart } from '../lib/chats.mjs';
import { acceptFormBodies, acceptMultipartBodies, UploadedFile } from '../lib/forms.mjs';
import { bodyOf, errorReply, isRecord } from '../lib/replies.mjs';
import { originOf, publicAddress } from '../lib/web.mjs';

/** What one chat image may weigh, as the app checks before sending. */
export const MAX_IMAGE_BYTES = 3_000_000;
/**
 * Counted in UTF-16 units, as `length` does: 2000 passes and 2001 is refused. Both text routes use
 * it.
 */
export const MAX_TEXT_CHARS = 2000;
/**
 * Keyed by the declared type; `magic` is how the bytes must begin. A kind added here also needs
 * its extension in `IMAGE_NAME`, or its images would be stored and then answered with 404.
 */
const IMAGE_KINDS = {
  'image/png': { extension: 'png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  'image/jpeg': { extension: 'jpg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
};
/**
 * Group 1 is the type and group 2 the Base64 text, which may contain white space. Parameters
 * between the type and `;base64` make the match fail.
 */
const DATA_URL = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]*)$/;
/**
 * Must accept what `keepImage` builds: 16 random bytes give 32 lowercase hex digits.
 */
const IMAGE_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;
const SIZE_TEXT = `Tamaño máximo permitido ${MAX_IMAGE_BYTES / 1_000_000}Mb`;
const TYPE_TEXT = 'Formatos permitidos ( JPG | PNG )';

/** Upload refusals carry their status as `code` too: the chat screen reads it from the body. */
function uploadRefusal(reply, status, message) {
  return reply.code(status).send({ code: status, error: message });
}

/** The image's bytes and kind, or the refusal text. The declared type must match what the bytes are. */
export function checkImage(type, bytes) {
  if (bytes.length > MAX_IMAGE_BYTES) return { refusal: SIZE_TEXT };
  const kind = IMAGE_KINDS[type];
  if (!kind || bytes.length < kind.magic.length || !bytes.subarray(0, kind.magic.length).equals(kind.magic)) return { refusal: TYPE_TEXT };
  return { kind };
}

/** The image of an upload body: the multipart file `chatImage` or the data URL `chatImageBase64`. */
function imageOf(body) {
  // When a body carries both forms, the multipart file wins.
  if (body.chatImage instanceof UploadedFile) return { type: body.chatImage.type, bytes: body.chatImage.bytes };
  if (typeof body.chatImageBase64 === 'string') {
    const match = DATA_URL.exec(body.chatImageBase64);
    if (!match) return { refusal: TYPE_TEXT };
    // Base64 of more than the limit is refused before it is decoded.
    if (match[2].length > Math.ceil(MAX_IMAGE_BYTES / 3) * 4 + 4) return { refusal: SIZE_TEXT };
    // The limit above works out at 1,000,000 × 4 + 4 = 4,000,004 characters, white space included.
    // That can still decode to slightly more than 3,000,000 bytes, so `checkImage` has to measure
    // the decoded bytes again.
    return { type: match[1], bytes: Buffer.from(match[2], 'base64') };
  }
  // Null means that no image was sent, which the caller answers differently from an image that was
  // refused.
  return null;
}

export default async function chatRoutes(api) {
  const { state } = api;

  // Looks the store up on each call and creates it on first use, so a replaced `state.data` is
  // followed.
  const images = () => {
    if (!isRecord(state.data.chatImages)) state.data.chatImages = {};
    return state.data.chatImages;
  };

  // Built for each upload rather than once at registration, because the bound port is known only
  // when the server is listening.
  const imageAddress = (name) => `${originOf(publicAddress(api, api.backendOptions))}/api/chat_image/${name}`;

  const keepImage = (kind, bytes) => {
    const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    // The type is found by identity, so `kind` must be the very object from `IMAGE_KINDS`, not a
    // copy.
    images()[name] = { type: Object.keys(IMAGE_KINDS).find((t) => IMAGE_KINDS[t] === kind), base64: bytes.toString('base64') };
    return imageAddress(name);
  };

  /** The chat screens' endpoints answer only users whom the side menu offers the chat. */
  const chatUser = { preHandler: async (request, reply) => {
    if (!mayChat(state, request.user)) return errorReply(reply, 403, 'El chat no está disponible para este usuario.');
  } };

  /** The chat named by `id` if the user takes part in it and it is still open to messages. */
  const writableChat = (request, reply, id) => {
    // Gives either `{ chat }` or `{ reply }`, the latter with the refusal already sent, so callers
    // just return it. Taking part is tested before the closed status: an outsider gets the same
    // 404 as for a chat that does not exist.
    const chat = id === undefined || id === null || id === '' ? null : findChat(state, id);
    if (!chat || !takesPart(chat, request.user)) return { reply: errorReply(reply, 404, 'El chat no existe.') };
    // Callers push to `messages` without checking it, so it must be an array from here on.
    if (!Array.isArray(chat.messages)) chat.messages = [];
    if (chat.status === 'close') return { reply: errorReply(reply, 422, 'El chat está finalizado.') };
    return { chat };
  };

  /** `to`, when sent, must be another participant of the chat. */
  const badRecipient = (request, chat, to) =>
    to !== undefined && to !== null && (!chat.userIds.some((id) => String(id) === String(to)) || String(to) === String(request.user.id));

  // A user may have one chat waiting at a time. `startChat` does not test this, so its callers
  // must ask here first.
  const waitingChatOf = (user) => chatData(state).chats.find((chat) => isRecord(chat) && chat.status === 'request' && takesPart(chat, user));

  const startChat = (user, message) => {
    // The chat starts with its sender as sole participant and takes its creation time from the
    // first message, so the two agree.
    const chat = { _id: newChatId(), companyId: user.companyId, status: 'request', userIds: [user.id], rejectIds: [], created_at: message.datetime, close_at: null, messages: [message] };
    chatData(state).chats.push(chat);
    return chat;
  };

  // Needs no chat permission, unlike the screens' routes. The number is the stored one, not
  // counted from the messages, and anything but an integer gives 0.
  api.get('/chat/count', async () => {
    const chat = isRecord(state.data.chat) ? state.data.chat : {};
    return { data: Number.isInteger(chat.unread) ? chat.unread : 0 };
  });

  // The socket client asks here (as a form) for the right to listen to a private channel: only the
  // signed-in user's own chat channel is granted.
  api.register(async (scope) => {
    // Registered on a child scope, so Fastify's encapsulation keeps the form handling to this
    // route.
    acceptFormBodies(scope);
    scope.post('/broadcasting/auth', chatUser, async (request, reply) => {
      const { socket_id: socketId, channel_name: channel } = bodyOf(request);
      if (!isSocketId(socketId)) return errorReply(reply, 422, 'socket_id no es válido.');
      if (channel !== chatChannelOf(request.user)) return errorReply(reply, 403, 'No puedes escuchar ese canal.');
      return { auth: api.chatSocket.authorize(socketId, channel) };
    });
  });

  api.get('/chat', chatUser, async (request) => ({
    data: chatData(state).chats.filter((chat) => isRecord(chat) && takesPart(chat, request.user)).map((chat) => chatView(state, chat, request.user)),
  }));

  api.get('/chat/:id', chatUser, async (request, reply) => {
    const chat = findChat(state, request.params.id);
    if (!chat || !takesPart(chat, request.user)) return errorReply(reply, 404, 'El chat no existe.');
    return { data: chatView(state, chat, request.user) };
  });

  api.post('/message/send', chatUser, async (request, reply) => {
    const { message, to, id } = bodyOf(request);
    // The text is not trimmed: a single space counts as one character and passes.
    if (typeof message !== 'string' || message === '' || message.length > MAX_TEXT_CHARS) {
      return errorReply(reply, 422, `El mensaje debe tener entre 1 y ${MAX_TEXT_CHARS} caracteres.`);
    }
    const { chat, reply: refused } = writableChat(request, reply, id);
    if (!chat) return refused;
    if (badRecipient(request, chat, to)) return errorReply(reply, 422, 'El destinatario no participa en el chat.');
    const sent = newMessage(request.user, { text: message });
    chat.messages.push(sent);
    const socketId = request.headers['x-socket-id'];
    // The sender's socket id comes from a header; without it no socket is named as an exception.
    publishMessage(api, chat, sent, { sender: request.user, exceptSocket: typeof socketId === 'string' ? socketId : undefined });
    return { data: chatView(state, chat, request.user) };
  });

  api.post('/message/sendAll', chatUser, async (request, reply) => {
    const { message } = bodyOf(request);
    if (typeof message !== 'string' || message === '' || message.length > MAX_TEXT_CHARS) {
      return errorReply(reply, 422, `El mensaje debe tener entre 1 y ${MAX_TEXT_CHARS} caracteres.`);
    }
    if (waitingChatOf(request.user)) return errorReply(reply, 422, 'Ya tienes un chat en espera de aceptación.');
    return { data: chatView(state, startChat(request.user, newMessage(request.user, { text: message })), request.user) };
  });

  // Builds both upload handlers: `toChat` true adds the image to the chat named by `body.id`,
  // false opens a new chat with it. `keepImage` runs after the last check in either branch, so a
  // refused upload leaves no image in the state.
  const upload = (toChat) => async (request, reply) => {
    const body = bodyOf(request);
    const image = imageOf(body);
    if (!image) return uploadRefusal(reply, 422, 'No se ha enviado ninguna imagen.');
    if (image.refusal) return uploadRefusal(reply, 422, image.refusal);
    const { kind, refusal } = checkImage(image.type, image.bytes);
    if (refusal) return uploadRefusal(reply, 422, refusal);
    if (toChat) {
      const { chat, reply: refused } = writableChat(request, reply, body.id);
      if (!chat) return refused;
      if (badRecipient(request, chat, body.to)) return uploadRefusal(reply, 422, 'El destinatario no participa en el chat.');
      const sent = newMessage(request.user, { urlChatImage: keepImage(kind, image.bytes) });
      chat.messages.push(sent);
      publishMessage(api, chat, sent, { sender: request.user });
      return { data: chatView(state, chat, request.user) };
    }
    if (waitingChatOf(request.user)) return uploadRefusal(reply, 422, 'Ya tienes un chat en espera de aceptación.');
    return { data: chatView(state, startChat(request.user, newMessage(request.user, { urlChatImage: keepImage(kind, image.bytes) })), request.user) };
  };

  api.register(async (scope) => {
    acceptMultipartBodies(scope);
    scope.post('/message/attach_image', chatUser, upload(true));
    scope.post('/message/attach_image_app', chatUser, upload(false));
  });

  // Image addresses go into <img> elements, which send no token: the names are unguessable.
  api.get('/chat_image/:name', { config: { openAccess: true } }, async (request, reply) => {
    const { name } = request.params;
    // The pattern is tested first, and `Object.hasOwn` limits the lookup to stored entries,
    // leaving out inherited members.
    const image = IMAGE_NAME.test(name) && Object.hasOwn(images(), name) ? images()[name] : null;
    if (!image) return errorReply(reply, 404, 'La imagen no existe.');
    // One day, for the browser's own cache only. Each upload gets a new random name, so a cached
    // copy does not go stale.
    reply.header('cache-control', 'private, max-age=86400');
    return reply.type(image.type).send(Buffer.from(image.base64, 'base64'));
  });
}
