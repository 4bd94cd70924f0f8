import { apiPathOf } from './auth.mjs';
import { UploadedFile } from './forms.mjs';
import { loginAnswer } from './login.mjs';
import { withDemoDay } from './demo-day.mjs';
import { FIXTURE_NAME } from './state.mjs';

const MAX_RECORDED = 10000;
const REDACTED = '[redacted]';
const SECRET_FIELDS = new Set(['password', 'current_password', 'password_confirmation', 'client_secret']);

/** "api/x", "/api/x", "/x" and "x" all name the API path "x"; a trailing "*" matches a prefix. */
export function normalizePath(path) {
  return String(path).split('?')[0].replace(/^\/+/, '').replace(/^api\//, '');
}

function pathMatches(pattern, path) {
  const wanted = normalizePath(pattern);
  return wanted.endsWith('*') ? path.startsWith(wanted.slice(0, -1)) : path === wanted;
}

// The log is readable over HTTP, so secrets are masked; null and "" stay visible as such.
function redact(value) {
  if (Array.isArray(value)) return value.map(redact);
  // A file posted as multipart is logged by what it is, not byte by byte.
  if (value instanceof UploadedFile) return { file: value.name, type: value.type, size: value.size };
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) && typeof v === 'string' && v !== '' ? REDACTED : redact(v)]),
  );
}

const failSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', minLength: 1 },
    path: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: {},
    times: { type: 'integer', minimum: 1 },
    mode: { enum: ['status', 'hang', 'drop'] },
  },
};

const tokenSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    username: { type: 'string', minLength: 1 },
    userId: { anyOf: [{ type: 'integer' }, { type: 'string', minLength: 1 }] },
    lifetime: { type: 'integer' },
  },
};

const holdSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', minLength: 1 },
    path: { type: 'string', minLength: 1 },
    // Only calls whose body holds these fields with these values are held.
    body: { type: 'object' },
    times: { type: 'integer', minimum: 1 },
  },
};

const releaseSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { path: { type: 'string', minLength: 1 } },
};

const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { tokenLifetime: { type: 'integer', minimum: 1 } },
};

const nameParams = {
  type: 'object',
  properties: { name: { type: 'string', pattern: FIXTURE_NAME.source } },
};

function sameValue(a, b) {
  return JSON.stringify(a) === JSON.stringify(b);
}

function bodyMatches(wanted, body) {
  if (wanted === undefined) return true;
  const record = body !== null && typeof body === 'object' ? body : {};
  return Object.entries(wanted).every(([key, value]) => sameValue(record[key], value));
}

/**
 * Recording, failure injection, held answers and the /__test/ routes. Installed only with --testing; the hooks
 * must be added before the auth hook so that an injected failure answers even without a token.
 */
export function installTestControls(app) {
  const { state } = app;
  const hanging = new Set();

  // Calls kept waiting by a hold rule until a test releases them, in arrival order.
  let held = [];

  const releaseHanging = () => {
    for (const reply of hanging) reply.raw.destroy();
    hanging.clear();
    for (const call of held) call.resume(false);
    held = [];
  };

  const takeHold = (method, path, body) => {
    const index = state.holds.findIndex(
      (rule) => (!rule.method || rule.method === method) && pathMatches(rule.path, path) && bodyMatches(rule.body, body),
    );
    if (index < 0) return false;
    const rule = state.holds[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) state.holds.splice(index, 1);
    return true;
  };

  const takeFailure = (method, path) => {
    const index = state.failures.findIndex(
      (rule) => (!rule.method || rule.method === method) && pathMatches(rule.path, path),
    );
    if (index < 0) return null;
    const rule = state.failures[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) state.failures.splice(index, 1);
    return rule;
  };

  app.decorateRequest('recorded', null);
  app.decorateRequest('injectedFailure', null);

  app.addHook('onRequest', async (request) => {
    const path = apiPathOf(request.url);
    if (path === null) return;
    const { authorization } = request.headers;
    const socketId = request.headers['x-socket-id'];
    const entry = {
      method: request.method,
      path,
      query: { ...request.query },
      body: null,
      headers: { ...(authorization === undefined ? {} : { authorization }), ...(socketId === undefined ? {} : { 'x-socket-id': socketId }) },
      at: Date.now(),
      status: null,
    };
    state.requests.push(entry);
    if (state.requests.length > MAX_RECORDED) state.requests.shift();
    request.recorded = entry;
    request.injectedFailure = takeFailure(request.method, path);
    if (request.injectedFailure) request.skipAuth = true;
  });

  // After body parsing, so the log holds the body even of calls that are made to fail.
  app.addHook('preValidation', async (request, reply) => {
    if (request.recorded) request.recorded.body = redact(request.body ?? null);
    const rule = request.injectedFailure;
    if (!rule) return holdIfAsked(request, reply);
    if (rule.mode === 'status') {
      reply.code(rule.status);
      if (rule.body === undefined) return reply.send();
      // Texts go out as they are; every other JSON value (numbers and null too) as JSON.
      if (typeof rule.body === 'string') return reply.type('text/plain; charset=utf-8').send(rule.body);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(rule.body));
    }
    reply.hijack();
    if (rule.mode === 'drop') {
      reply.raw.destroy();
      return;
    }
    hanging.add(reply);
    reply.raw.once('close', () => hanging.delete(reply));
  });

  // A held call is answered by its handler as usual once released; one still held at a reset is dropped.
  async function holdIfAsked(request, reply) {
    const path = apiPathOf(request.url);
    if (path === null || !takeHold(request.method, path, request.body)) return;
    const settled = new Promise((done) => {
      reply.raw.once('finish', done);
      reply.raw.once('close', done);
    });
    const answer = await new Promise((resume) => {
      held.push({ method: request.method, path, body: request.recorded?.body ?? null, resume, settled });
    });
    if (!answer || reply.raw.destroyed) {
      reply.hijack();
      reply.raw.destroy();
    }
  }

  app.addHook('onResponse', async (request, reply) => {
    if (request.recorded) request.recorded.status = reply.statusCode;
  });

  app.addHook('preClose', async () => releaseHanging());

  app.register(
    async (controls) => {
      const resetAll = () => {
        releaseHanging();
        state.reset();
        app.tokens.clear();
        app.chatSocket.closeAll();
      };

      controls.post('/reset', async () => {
        resetAll();
        return { ok: true };
      });

      // As the reset, with the fixtures of the day that `npm start` shows.
      controls.post('/demo-day', async () => {
        resetAll();
        state.data = Object.assign(Object.create(null), withDemoDay(state.data));
        return { ok: true };
      });

      controls.get('/fixtures/:name', { schema: { params: nameParams } }, async (request, reply) => {
        const { name } = request.params;
        if (!state.has(name)) return reply.code(404).send({ error: `No fixture set "${name}"` });
        return state.data[name];
      });

      controls.put('/fixtures/:name', { schema: { params: nameParams } }, async (request, reply) => {
        if (request.body === undefined) return reply.code(400).send({ error: 'A JSON body is required' });
        state.replace(request.params.name, request.body);
        return { ok: true, name: request.params.name };
      });

      // Deep merge, for changing a few preferences without restating the rest.
      controls.patch('/fixtures/:name', { schema: { params: nameParams } }, async (request, reply) => {
        if (request.body === undefined) return reply.code(400).send({ error: 'A JSON body is required' });
        state.merge(request.params.name, request.body);
        return state.data[request.params.name];
      });

      controls.post('/fail', { schema: { body: failSchema } }, async (request, reply) => {
        const { method, path, status = 500, body, times = 1, mode = 'status' } = request.body;
        const rule = { method: method?.toUpperCase(), path: normalizePath(path), status, body, times, mode, remaining: times };
        state.failures.push(rule);
        return reply.code(201).send(rule);
      });

      controls.get('/fail', async () => state.failures);

      controls.delete('/fail', async () => {
        state.failures = [];
        return { ok: true };
      });

      controls.post('/hold', { schema: { body: holdSchema } }, async (request, reply) => {
        const { method, path, body, times = 1 } = request.body;
        const rule = { method: method?.toUpperCase(), path: normalizePath(path), body, times, remaining: times };
        state.holds.push(rule);
        return reply.code(201).send(rule);
      });

      controls.get('/hold', async () => ({
        rules: state.holds,
        held: held.map(({ method, path, body }) => ({ method, path, body })),
      }));

      // Lets the held calls (those of one path, or all) go on to their handlers, oldest first.
      controls.post('/release', { schema: { body: releaseSchema } }, async (request) => {
        const path = request.body?.path;
        const going = held.filter((call) => path === undefined || pathMatches(path, call.path));
        held = held.filter((call) => !going.includes(call));
        for (const call of going) call.resume(true);
        // Answers once the released calls have been answered (or their callers have gone).
        await Promise.all(going.map((call) => call.settled));
        return { released: going.length };
      });

      controls.get('/settings', async () => state.settings);

      controls.post('/settings', { schema: { body: settingsSchema } }, async (request) => {
        Object.assign(state.settings, request.body);
        return state.settings;
      });

      controls.get('/requests', async (request) => {
        const { path } = request.query;
        if (typeof path !== 'string' || path === '') return state.requests;
        return state.requests.filter((entry) => pathMatches(path, entry.path));
      });

      controls.delete('/requests', async () => {
        state.requests = [];
        return { ok: true };
      });

      // Lets a browser test plant a session, e.g. one whose token is already inside the refresh margin.
      controls.post('/token', { schema: { body: tokenSchema } }, async (request, reply) => {
        const { username, userId, lifetime = state.settings.tokenLifetime } = request.body ?? {};
        const user = username !== undefined ? state.findUserByUsername(username) : userId !== undefined ? state.findUserById(userId) : null;
        if (!user) return reply.code(404).send({ error: 'No such user; give username or userId' });
        return loginAnswer(state, user, app.tokens.issue(user.id, lifetime));
      });
    },
    { prefix: '/__test' },
  );
}
