/*
 * Checks the chat endpoints with injected requests: who may read or write a chat, how a new one
 * waits until it is accepted, and which images may join it. Calls go through `get`, `post` and
 * `postFile`, the last of which builds a real multipart body and hands it to `post`. Images travel
 * either as a file or as a base64 data URL, and both ways meet the same size and format rules. The
 * `/__test` routes play the other side: they change the company's modules, accept a waiting chat
 * and list the requests received.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MAX_IMAGE_BYTES } from '../routes/chat.mjs';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const OPEN_CHAT = '6571a2b3c4d5e6f708090a01';
const CLOSED_CHAT = '6571a2b3c4d5e6f708090a02';
/**
 * Just the opening bytes of each format, not whole pictures. They are enough because the server
 * tells formats apart by how the content begins.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = Buffer.from('GIF89a');

const get = (app, token, url) => app.inject({ url: `/api/${url}`, headers: token ? bearer(token) : {} });
/**
 * The extra headers are spread last, so a caller can add a socket id or set the multipart content
 * type.
 */
const post = (app, token, url, payload, headers = {}) => app.inject({ method: 'POST', url: `/api/${url}`, headers: { ...bearer(token), ...headers }, payload });

/** A multipart body as the browser's FormData sends it. */
async function multipart(fields) {
  const { FormData, Blob, Request } = globalThis;
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // A value holding `bytes` becomes a file part; the rest become text, so 101 travels as "101".
    // Leave an unused field out, since undefined would be sent as the word "undefined".
    if (value && typeof value === 'object' && 'bytes' in value) form.append(name, new Blob([value.bytes], { type: value.type }), value.name);
    else form.append(name, String(value));
  }
  // The request is never sent; it only encodes the form. Body and content type must come from the
  // same request, because the header carries the boundary that separates the parts in the body.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type') } };
}

async function postFile(app, token, url, fields) {
  const { payload, headers } = await multipart(fields);
  return post(app, token, url, payload, headers);
}

describe('chats', () => {
  test('a driver lists their own chats, each with its participants as they see them', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    const res = await get(app, access_token, 'chat?isChatApp=true');
    assert.equal(res.statusCode, 200);
    const chats = res.json().data;
    assert.deepEqual(chats.map((c) => [c._id, c.status]), [[OPEN_CHAT, 'open'], [CLOSED_CHAT, 'close']]);
    // `me` depends on who asks: it is true for user 1 here because user 1 is signed in.
    assert.deepEqual(chats[0].users, [
      { id: 1, name: 'Carlos', surname: 'Martín Ruiz', me: true },
      { id: 101, name: 'Laura', surname: 'Sánchez Mora', me: false },
    ]);
    const other = (await signIn(app, 'chofer@norte.es')).access_token;
    assert.deepEqual((await get(app, other, 'chat?isChatApp=true')).json().data.map((c) => c._id), ['6571a2b3c4d5e6f708090b01']);
    // A chat the reader takes no part in answers 404, as an unknown id does, and not 403.
    assert.equal((await get(app, other, `chat/${OPEN_CHAT}`)).statusCode, 404);
  });

  test('the chat is refused to whom the menu does not offer it', async (t) => {
    const app = build(t);
    const salesAgent = (await signIn(app, 'comercial@demo.es')).access_token;
    assert.equal((await get(app, salesAgent, 'chat?isChatApp=true')).statusCode, 403);
    const driver = (await signIn(app)).access_token;
    // Company 1 is left with module 15 alone. The driver's token dates from before the change and
    // is still refused, so the right to chat is checked on each request and not just at sign-in.
    await app.inject({ method: 'PUT', url: '/__test/fixtures/companies', payload: [{ id: 1, name: 'Distribuciones Demo S.L.', active_modules: [{ id: 15, name: 'Muelle' }] }] });
    assert.equal((await get(app, driver, `chat/${OPEN_CHAT}`)).statusCode, 403);
    assert.equal((await post(app, driver, 'message/send', { message: 'hola', id: OPEN_CHAT })).statusCode, 403);
  });

  test('a text goes to an open chat and the answer is the whole chat; a closed chat or a stranger are refused', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    // The header names a socket that this test never opened; the message is accepted all the same.
    const sent = await post(app, access_token, 'message/send', { message: 'Llego en 5 minutos', to: 101, id: OPEN_CHAT }, { 'x-socket-id': '1.2' });
    assert.equal(sent.statusCode, 200);
    const last = sent.json().data.messages.at(-1);
    assert.deepEqual([last.text, last.user, last.urlChatImage], ['Llego en 5 minutos', 1, '']);
    // The chat starts with three messages, so a stored fourth proves that the text was kept and
    // not merely echoed.
    assert.equal((await get(app, access_token, `chat/${OPEN_CHAT}`)).json().data.messages.length, 4);

    // In turn: a closed chat, a recipient who is not in the chat, the sender as recipient, an
    // empty text, and an id that belongs to no chat. Only the last is a 404.
    const refusals = [
      [{ message: 'hola', to: 101, id: CLOSED_CHAT }, 422],
      [{ message: 'hola', to: 102, id: OPEN_CHAT }, 422],
      [{ message: 'hola', to: 1, id: OPEN_CHAT }, 422],
      [{ message: '', id: OPEN_CHAT }, 422],
      [{ message: 'hola', id: 'nope' }, 404],
    ];
    for (const [body, status] of refusals) assert.equal((await post(app, access_token, 'message/send', body)).statusCode, status, JSON.stringify(body));
  });

  test('a first text opens a chat waiting for acceptance, and only one may wait', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    const started = await post(app, access_token, 'message/sendAll', { message: 'Necesito ayuda con una entrega' });
    const chat = started.json().data;
    // Nobody from the office has taken the chat yet, so the driver is its only participant.
    assert.deepEqual([chat.status, chat.users.map((u) => u.id), chat.messages.map((m) => m.text)], ['request', [1], ['Necesito ayuda con una entrega']]);
    // The first chat is still in `request`, which blocks a second one.
    assert.equal((await post(app, access_token, 'message/sendAll', { message: 'otra' })).statusCode, 422);
    // With an empty payload, user 101 is the one who joins on acceptance.
    assert.equal((await app.inject({ method: 'POST', url: `/__test/chat/${chat._id}/accept`, payload: {} })).statusCode, 200);
    const accepted = (await get(app, access_token, `chat/${chat._id}`)).json().data;
    assert.deepEqual([accepted.status, accepted.users.map((u) => u.id)], ['open', [1, 101]]);
  });
});

describe('chat images', () => {
  test('a PNG file and a JPEG photo join the chat and are served at their address', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    const file = await postFile(app, access_token, 'message/attach_image', { chatImage: { bytes: PNG, type: 'image/png', name: 'albaran.png' }, to: 101, id: OPEN_CHAT });
    assert.equal(file.statusCode, 200);
    const photo = await post(app, access_token, 'message/attach_image', { chatImageBase64: `data:image/jpeg;base64,${JPEG.toString('base64')}`, to: 101, id: OPEN_CHAT });
    assert.equal(photo.statusCode, 200);
    // The answer to the second upload is the whole chat, so its last two messages hold both images
    // in the order they were sent.
    const [png, jpeg] = photo.json().data.messages.slice(-2).map((m) => m.urlChatImage);
    for (const [address, bytes, type] of [[png, PNG, 'image/png'], [jpeg, JPEG, 'image/jpeg']]) {
      // The stored address is absolute while `inject` needs only the path. No token goes with it:
      // images are served openly.
      const served = await app.inject({ url: new URL(address).pathname });
      assert.deepEqual([served.statusCode, served.headers['content-type'], served.rawPayload.equals(bytes)], [200, type, true]);
    }
    const requests = (await app.inject({ url: '/__test/requests?path=message/attach_image' })).json();
    // The request log keeps a file's name, type and size in place of its bytes. The multipart
    // upload was sent first, so it is entry 0.
    assert.deepEqual(requests[0].body.chatImage, { file: 'albaran.png', type: 'image/png', size: PNG.length });
  });

  test('the first image of a new chat opens it waiting for acceptance', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    const res = await postFile(app, access_token, 'message/attach_image_app', { chatImage: { bytes: JPEG, type: 'image/jpeg', name: 'foto.jpg' } });
    assert.equal(res.json().data.status, 'request');
    // The server names the file itself with 32 hex digits; nothing of "foto.jpg" remains in the
    // address.
    assert.match(res.json().data.messages[0].urlChatImage, /\/api\/chat_image\/[0-9a-f]{32}\.jpg$/);
  });

  // The 12 opening bytes are padded with zeros to land on either side of the limit: 2,999,989
  // zeros make 3,000,001 bytes here, and 2,999,988 make exactly 3,000,000 below, which is still
  // allowed.
  const big = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES + 1 - PNG.length)]);
  const exact = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES - PNG.length)]);
  // The last row shows that the content decides: a GIF declared and named as PNG is refused like
  // an honest GIF.
  const cases = [
    ['3,000,000 bytes', { bytes: exact, type: 'image/png', name: 'a.png' }, 200, null],
    ['one byte more', { bytes: big, type: 'image/png', name: 'a.png' }, 422, 'Tamaño máximo permitido 3Mb'],
    ['a GIF', { bytes: GIF, type: 'image/gif', name: 'a.gif' }, 422, 'Formatos permitidos ( JPG | PNG )'],
    ['a GIF named PNG', { bytes: GIF, type: 'image/png', name: 'a.png' }, 422, 'Formatos permitidos ( JPG | PNG )'],
  ];
  for (const [name, chatImage, status, error] of cases) {
    test(`the stand-in checks the file itself: ${name} answers ${status}`, async (t) => {
      const app = build(t);
      const { access_token } = await signIn(app);
      const res = await postFile(app, access_token, 'message/attach_image', { chatImage, id: OPEN_CHAT });
      assert.equal(res.statusCode, status);
      if (error) assert.deepEqual(res.json(), { code: 422, error });
    });
  }

  test('a photo too big or not an image is refused too', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app);
    // 6 + 3,000,000 bytes become 4,000,008 base64 characters, so the server must let in a body
    // well above the image limit to be able to answer with this 422.
    const tooBig = `data:image/jpeg;base64,${Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES)]).toString('base64')}`;
    for (const [chatImageBase64, error] of [
      [tooBig, 'Tamaño máximo permitido 3Mb'],
      [`data:image/jpeg;base64,${GIF.toString('base64')}`, 'Formatos permitidos ( JPG | PNG )'],
      ['not a data url', 'Formatos permitidos ( JPG | PNG )'],
    ]) {
      const res = await post(app, access_token, 'message/attach_image', { chatImageBase64, id: OPEN_CHAT });
      assert.deepEqual([res.statusCode, res.json().error], [422, error]);
    }
  });
});
