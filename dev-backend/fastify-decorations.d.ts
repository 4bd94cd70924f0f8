// What buildServer decorates the Fastify instance with, for the type check of the stand-in.
import 'fastify';
import type { BackendState } from './lib/state.mjs';
import type { TokenService } from './lib/tokens.mjs';
import type { ChatSocketServer } from './lib/chat-socket.mjs';
import type { normalizeOptions } from './lib/options.mjs';

declare module 'fastify' {
  interface FastifyInstance {
    state: BackendState;
    tokens: TokenService;
    oauthClient: { id: number; secret: string };
    backendOptions: ReturnType<typeof normalizeOptions>;
    chatSocket: ChatSocketServer;
  }
}
