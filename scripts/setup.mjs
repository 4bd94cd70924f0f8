// Installs what a fresh machine lacks (the npm packages and, for browser tests, Debian's Chromium) and builds the app.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) {
    return;
  }
  console.log('Installing npm packages…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (status !== 0) {
    throw new Error('npm ci failed');
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) {
    return findChromium();
  }
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  console.log('Installing Chromium from Debian…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) !== 0) {
    throw new Error('Installing Chromium failed');
  }
  const found = findChromium();
  if (!found) {
    throw new Error('Chromium was installed but is not on PATH');
  }
  return found;
}

// What `ng build` reads: the app's sources (its unit tests aside), the build settings and the locked packages.
const BUILD_INPUTS = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'];
const BUILT_INDEX = join(root, 'www', 'index.html');
const BUILD_STAMP = join(root, 'node_modules', '.cache', 'app-build.json');

function filesOf(path) {
  if (!statSync(path).isDirectory()) {
    return [path];
  }
  return readdirSync(path, { recursive: true, encoding: 'utf8' })
    .map((name) => join(path, name))
    .filter((file) => statSync(file).isFile() && !file.endsWith('.test.ts'));
}

function hashOf(files) {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(root, file).split(sep).join('/')).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

function sourcesHash() {
  const inputs = BUILD_INPUTS.map((name) => join(root, name)).filter((path) => existsSync(path));
  return hashOf(inputs.flatMap(filesOf).sort());
}

// The index.html names the build's hashed files: another build in `www/` has another one.
const builtIndexHash = () => (existsSync(BUILT_INDEX) ? hashOf([BUILT_INDEX]) : null);

/** True when `www/` holds the build of the sources as they are now. */
export function builtFromCurrentSources() {
  try {
    const recorded = JSON.parse(readFileSync(BUILD_STAMP, 'utf8'));
    const index = builtIndexHash();
    return index !== null && recorded.index === index && recorded.sources === sourcesHash();
  } catch {
    return false;
  }
}

/** `ng build` into `www/`; a successful build is recorded so that `npm start` can skip the next one. */
export function buildApp() {
  rmSync(BUILD_STAMP, { force: true });
  // Taken before the build: a file saved while it runs makes the next start build again.
  const sources = sourcesHash();
  const status = run('npx', ['ng', 'build']);
  if (status === 0) {
    mkdirSync(dirname(BUILD_STAMP), { recursive: true });
    writeFileSync(BUILD_STAMP, JSON.stringify({ sources, index: builtIndexHash() }));
  }
  return status;
}
