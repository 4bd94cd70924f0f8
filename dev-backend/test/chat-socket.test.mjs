/*
 * Drives the chat socket over real ports with frames written by hand, alongside requests injected
 * into the HTTP app that shares its state. The order is fixed: the handshake gives a socket id,
 * the id goes into the request for a signature, and the signature goes into the subscription. From
 * then on, what is posted over HTTP arrives as a frame on the socket. Tests that need a server
 * start their own through `listening`; the last one only checks how ports are worked out from
 * options.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import { WebSocket } from 'ws';
import { normalizeOptions, parseCli, PUSHER_APP_KEY } from '../lib/options.mjs';
import { startServer } from '../server.mjs';
import { bearer, build, signIn } from '../testing/helpers.mjs';

/** A stand-in listening on free ports, its socket too. */
async function listening(t) {
  // Port 0 lets the system pick a free port, so tests running side by side do not collide. The
  // real numbers exist only once `startServer` has finished, so both ports are read after it.
  const app = build(t, { port: 0 });
  await startServer(app);
  const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  return { app, origin: `http://127.0.0.1:${port}`, wsPort: app.chatSocket.port };
}

/** A socket client speaking the protocol by hand: each frame parsed, the handshake awaited. */
async function connect(t, wsPort, key = PUSHER_APP_KEY) {
  const socket = new WebSocket(`ws://127.0.0.1:${wsPort}/app/${key}?protocol=7&client=js&version=8.4.0`);
  // Registered before the handshake is awaited, so the socket is cut even when that wait fails.
  t.after(() => socket.terminate());
  const frames = [];
  const waiting = [];
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    frames.push(frame);
    // A new frame may suit whichever caller is waiting, so all are woken and each searches again.
    // `splice(0)` empties the list first, and those who find nothing queue up afresh.
    waiting.splice(0).forEach((wake) => wake());
  });
  // Takes the oldest frame of that name out of the queue, whether it came before or after the
  // call, and leaves the others for later calls. It has no time limit, so wait only for frames the
  // server is bound to send.
  const next = async (event) => {
    for (;;) {
      const index = frames.findIndex((frame) => frame.event === event);
      if (index >= 0) return frames.splice(index, 1)[0];
      await new Promise((resolve) => waiting.push(resolve));
    }
  };
  const handshake = await next('pusher:connection_established');
  // `data` is itself a JSON string inside the JSON frame, hence the second parse.
  const { socket_id: socketId } = JSON.parse(handshake.data);
  const send = (event, data) => socket.send(JSON.stringify({ event, data }));
  return { socket, frames, next, send, socketId };
}

/**
 * The body is form-encoded text, so its content type is set by hand. The signature that comes back
 * holds for this socket id and this channel together.
 */
const authorize = (app, token, socketId, channel) =>
  app.inject({
    method: 'POST',
    url: '/api/broadcasting/auth',
    headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });

describe('the chat socket', () => {
  test('a driver listens on their own channel with the signature of broadcasting/auth and gets the office\'s reply live', async (t) => {
    const { app } = await listening(t);
    const client = await connect(t, app.chatSocket.port);
    assert.match(client.socketId, /^\d+\.\d+$/);
    const { access_token } = await signIn(app);
    const channel = 'private-channel-chat.1.1';
    const granted = await authorize(app, access_token, client.socketId, channel);
    assert.equal(granted.statusCode, 200);
    client.send('pusher:subscribe', { channel, auth: granted.json().auth });
    assert.equal((await client.next('pusher_internal:subscription_succeeded')).channel, channel);
    assert.deepEqual((await app.inject({ url: '/__test/chat/sockets' })).json(), [{ socketId: client.socketId, channels: [channel] }]);

    const replied = await app.inject({ method: 'POST', url: '/__test/chat/6571a2b3c4d5e6f708090a01/reply', payload: { text: 'Te espero en el almacén' } });
    // One connection is subscribed to the channel, so the reply reaches exactly one.
    assert.equal(replied.json().reached, 1);
    const event = await client.next('chat.event');
    assert.equal(event.channel, channel);
    const [message] = JSON.parse(event.data).message;
    assert.deepEqual([message._id, message.text, message.user], ['6571a2b3c4d5e6f708090a01', 'Te espero en el almacén', 101]);

    // The pong comes after the server has dealt with what was sent before it.
    client.send('pusher:unsubscribe', { channel });
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    await app.inject({ method: 'POST', url: '/__test/chat/push', payload: { userId: 1, payload: { message: [] } } });
    // Had the push reached this client, its frame would come before this second pong. Counting
    // zero after the pong therefore proves the absence without a delay.
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    assert.equal(client.frames.filter((frame) => frame.event === 'chat.event').length, 0);
  });

  test('refuses another user\'s channel, a signature of another socket and users without the chat', async (t) => {
    const { app } = await listening(t);
    const client = await connect(t, app.chatSocket.port);
    const other = await connect(t, app.chatSocket.port);
    const driver = (await signIn(app)).access_token;
    const salesAgent = (await signIn(app, 'comercial@demo.es')).access_token;

    // The driver is granted 1.1 in the test above; changing either number is enough for a 403.
    assert.equal((await authorize(app, driver, client.socketId, 'private-channel-chat.2.6')).statusCode, 403);
    assert.equal((await authorize(app, driver, client.socketId, 'private-channel-chat.1.2')).statusCode, 403);
    assert.equal((await authorize(app, salesAgent, client.socketId, 'private-channel-chat.1.2')).statusCode, 403);
    assert.equal((await authorize(app, driver, 'not-a-socket', 'private-channel-chat.1.1')).statusCode, 422);
    assert.equal((await authorize(app, null, client.socketId, 'private-channel-chat.1.1')).statusCode, 401);

    // The signature is genuine and names the right channel, but it was made for the other
    // connection's id.
    const forOther = (await authorize(app, driver, other.socketId, 'private-channel-chat.1.1')).json().auth;
    client.send('pusher:subscribe', { channel: 'private-channel-chat.1.1', auth: forOther });
    assert.equal((await client.next('pusher:error')).data.code, 4009);
    client.send('pusher:subscribe', { channel: 'public-news' });
    // `next` already removed the first error from the queue, so this waits for a second one.
    await client.next('pusher:error');
    // A refused subscription leaves the connection open: both sockets are still listed, without
    // channels.
    assert.deepEqual((await app.inject({ url: '/__test/chat/sockets' })).json().map((s) => s.channels), [[], []]);
  });

  test('a wrong application key is refused at the handshake', async (t) => {
    const { app } = await listening(t);
    // `connect` cannot be used here: it would wait for an established frame that does not come.
    const socket = new WebSocket(`ws://127.0.0.1:${app.chatSocket.port}/app/app_wrong?protocol=7`);
    t.after(() => socket.terminate());
    const [raw] = await once(socket, 'message');
    assert.deepEqual(JSON.parse(String(raw)), { event: 'pusher:error', data: { code: 4001, message: 'App key not in use' } });
    const [code] = await once(socket, 'close');
    assert.equal(code, 4001);
  });

  test('config.json tells the app where the socket listens, and a reset drops the connections', async (t) => {
    const { app, origin, wsPort } = await listening(t);
    const config = await (await fetch(`${origin}/assets/config.json`)).json();
    assert.deepEqual([config.wsHost, config.wsPort, config.wssPort, config.forceTLS, config.pusherKey], ['127.0.0.1', wsPort, wsPort, false, PUSHER_APP_KEY]);
    const client = await connect(t, wsPort);
    // Listening starts before the reset; a close that happened during the request would otherwise
    // go unheard and the wait would not end.
    const closed = once(client.socket, 'close');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    await closed;
  });

  test('its port follows the HTTP port unless given', () => {
    // The socket takes the HTTP port plus 1000, as 5003 gives 6003, but 0 stays 0 so that the
    // system still chooses. A port given as text comes out as a number.
    const cases = [
      [{}, 5300],
      [{ port: 5003 }, 6003],
      [{ port: 0 }, 0],
      [{ port: 5003, wsPort: '6001' }, 6001],
    ];
    for (const [options, wsPort] of cases) assert.equal(normalizeOptions(options).wsPort, wsPort, JSON.stringify(options));
    // 65530 + 1000 is 66530, past the highest port, 65535.
    assert.throws(() => normalizeOptions({ port: 65530 }), /--ws-port/);
    // The command line wins over the environment. `parseCli` leaves the value as text;
    // `normalizeOptions` makes the number.
    assert.equal(parseCli(['--ws-port', '5015'], { WS_PORT: '6001' }).wsPort, '5015');
    assert.equal(parseCli([], { WS_PORT: '6001' }).wsPort, '6001');
  });
});
