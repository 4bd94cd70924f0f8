import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** First port of the run: worker N's stand-in listens on this port + N. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 4310);
/** The built app every stand-in serves; another folder keeps parallel runs on one machine apart. */
export const WWW = resolve(ROOT, process.env.E2E_WWW ?? 'www');

/**
 * The ports of one worker, by its parallel index (0 .. workers - 1, kept by a restarted worker). The
 * stand-in puts its chat socket 1000 above the HTTP port; another port it needs is derived here,
 * so that no two workers share one.
 */
export function workerPorts(index: number): { http: number } {
  return { http: BASE_PORT + index };
}

export interface StandIn {
  origin: string;
  stop(): Promise<void>;
}

/** Starts `dev-backend/server.mjs --testing` for one worker; resolves once it listens. */
export async function startStandIn(index: number): Promise<StandIn> {
  if (!existsSync(join(WWW, 'index.html'))) {
    throw new Error(`No built app in ${WWW}: run npx ng build first (or set E2E_WWW to a build folder).`);
  }
  const ports = workerPorts(index);
  const args = [join(ROOT, 'dev-backend', 'server.mjs'), '--testing', '--quiet', '--port', String(ports.http), '--www', WWW];
  // The channel tells where it listens, and ends the stand-in should this worker die without teardown.
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe', 'ipc'] });
  let stderr = '';
  let started = false;
  // What it reports once started (a handler that failed) shows in the run's output, as the test's.
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (started ? process.stderr.write(`[stand-in ${index}] ${chunk}`) : (stderr += chunk)));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = await new Promise<string>((ready, failed) => {
    child.once('message', (message: { listening?: string }) => ready(String(message.listening)));
    child.once('exit', (code) => failed(new Error(`The stand-in of worker ${index} ended (${code}) before listening: ${stderr.trim()}`)));
    child.once('error', failed);
  });
  started = true;
  return { origin, stop: () => stop(child, exited) };
}

async function stop(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    child.kill('SIGTERM');
  }
  await exited;
}
