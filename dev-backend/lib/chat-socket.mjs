import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { WebSocketServer } from 'ws';
import { sameSecret } from './secrets.mjs';

export const CHAT_EVENT = 'chat.event';

const PROTOCOL_MIN = 5;
/** Seconds of silence after which the client pings. */
const ACTIVITY_TIMEOUT = 120;
const MAX_MESSAGE_BYTES = 10 * 1024;
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const SOCKET_ID = /^\d+\.\d+$/;

/** The private chat channel of a user of the stand-in. */
export function chatChannelOf(user) {
  return `private-channel-chat.${user.companyId}.${user.id}`;
}

export function isSocketId(value) {
  return typeof value === 'string' && SOCKET_ID.test(value);
}

/**
 * The websocket server of the chat, speaking the Pusher Channels protocol (version 7) as its
 * JavaScript client expects: the handshake with the socket id, pings, and subscriptions to
 * private channels only, each carrying the signature that `authorize` (the backend's
 * `broadcasting/auth`) handed out for that socket and channel. The signing secret lives only as
 * long as the process.
 */
export class ChatSocketServer {
  #secret = randomBytes(32).toString('hex');
  /** @type {WebSocketServer | null} */
  #server = null;
  /** socket id -> { socket, channels } */
  #clients = new Map();

  /**
   * @param {{ key: string, host: string, port: number, log?: { warn: (...args: unknown[]) => void } }} options
   */
  constructor({ key, host, port, log = console }) {
    this.key = key;
    this.host = host;
    this.configuredPort = port;
    this.log = log;
  }

  /** The bound port once listening, else the configured one. */
  get port() {
    const address = this.#server?.address();
    return address && typeof address === 'object' ? address.port : this.configuredPort;
  }

  listen() {
    if (this.#server) return Promise.resolve(this.port);
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ host: this.host, port: this.configuredPort, maxPayload: MAX_MESSAGE_BYTES });
      server.once('error', reject);
      server.once('listening', () => {
        server.off('error', reject);
        server.on('error', (error) => this.log.warn({ err: error }, 'chat socket failed'));
        this.#server = server;
        resolve(this.port);
      });
      server.on('connection', (socket, request) => this.#accept(socket, request.url ?? ''));
    });
  }

  async close() {
    const server = this.#server;
    this.#server = null;
    this.closeAll();
    if (server) await new Promise((resolve) => server.close(() => resolve(undefined)));
  }

  /** Drops every connection (a reset of the test state). */
  closeAll() {
    for (const { socket } of this.#clients.values()) socket.terminate();
    this.#clients.clear();
  }

  /** The signature that lets `socketId` subscribe to `channel`, as `broadcasting/auth` answers it. */
  authorize(socketId, channel) {
    return `${this.key}:${this.#sign(socketId, channel)}`;
  }

  /**
   * Sends an event to every socket subscribed to the channel but `except` (the sender's own
   * socket, named by its X-Socket-ID header). Answers how many sockets it reached.
   * @param {string} channel
   * @param {string} event
   * @param {unknown} data
   * @param {{ except?: string }} [options]
   */
  publish(channel, event, data, { except } = {}) {
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    let reached = 0;
    for (const [socketId, client] of this.#clients) {
      if (socketId === except || !client.channels.has(channel)) continue;
      client.socket.send(frame);
      reached++;
    }
    return reached;
  }

  /** Every open connection and the channels it listens to. */
  subscriptions() {
    return [...this.#clients].map(([socketId, { channels }]) => ({ socketId, channels: [...channels] }));
  }

  #sign(socketId, channel) {
    return createHmac('sha256', this.#secret).update(`${socketId}:${channel}`).digest('hex');
  }

  #accept(socket, url) {
    const { pathname, searchParams } = new URL(url, 'ws://stand-in');
    if (pathname !== `/app/${this.key}`) {
      this.#refuse(socket, 4001, 'App key not in use');
      return;
    }
    if (!(Number(searchParams.get('protocol')) >= PROTOCOL_MIN)) {
      this.#refuse(socket, 4007, 'Unsupported protocol version');
      return;
    }
    const socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    const client = { socket, channels: new Set() };
    this.#clients.set(socketId, client);
    socket.on('close', () => this.#clients.delete(socketId));
    socket.on('error', () => this.#clients.delete(socketId));
    socket.on('message', (raw) => this.#receive(socketId, client, raw));
    this.#send(socket, 'pusher:connection_established', JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT }));
  }

  #refuse(socket, code, message) {
    this.#send(socket, 'pusher:error', { code, message });
    socket.close(code, message);
  }

  #send(socket, event, data, channel) {
    socket.send(JSON.stringify(channel === undefined ? { event, data } : { event, channel, data }));
  }

  #receive(socketId, client, raw) {
    let message;
    try {
      message = JSON.parse(String(raw));
    } catch {
      this.#send(client.socket, 'pusher:error', { code: null, message: 'Invalid JSON' });
      return;
    }
    const data = message?.data !== null && typeof message?.data === 'object' ? message.data : {};
    switch (message?.event) {
      case 'pusher:ping':
        this.#send(client.socket, 'pusher:pong', {});
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.#subscribe(socketId, client, data);
        return;
      case 'pusher:unsubscribe':
        client.channels.delete(data.channel);
        return;
      default:
        // Client events and anything else: this server only delivers the backend's events.
        this.#send(client.socket, 'pusher:error', { code: null, message: `Unsupported event ${String(message?.event)}` });
    }
  }

  #subscribe(socketId, client, { channel, auth }) {
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel) || !channel.startsWith('private-')) {
      this.#send(client.socket, 'pusher:error', { code: 4009, message: 'Only private channels can be subscribed to' });
      return;
    }
    if (!sameSecret(auth, this.authorize(socketId, channel))) {
      this.#send(client.socket, 'pusher:error', { code: 4009, message: `Invalid signature for ${channel}` });
      return;
    }
    client.channels.add(channel);
    this.#send(client.socket, 'pusher_internal:subscription_succeeded', '{}', channel);
  }
}
