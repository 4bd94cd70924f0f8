import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export const FIXTURE_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Every `<name>.json` in the directory becomes the fixture set `<name>`. */
export function loadFixtures(dir) {
  const sets = Object.create(null);
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const name = basename(file, '.json');
    if (!FIXTURE_NAME.test(name)) continue;
    try {
      sets[name] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch (err) {
      throw new Error(`fixture ${file}: ${err.message}`);
    }
  }
  return sets;
}

/** Objects merge key by key; anything else (arrays included) replaces. */
export function deepMerge(target, patch) {
  if (!isPlainRecord(target) || !isPlainRecord(patch)) return structuredClone(patch);
  const out = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue;
    out[key] = Object.hasOwn(target, key) ? deepMerge(target[key], value) : structuredClone(value);
  }
  return out;
}

function isPlainRecord(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The backend's whole mutable world: fixture data (`data.<set>`), run-time settings and, for the
 * test controls, the recorded requests and pending failure rules. Route handlers may change `data`
 * freely; `reset()` brings everything back to the fixture files.
 */
export class BackendState {
  constructor({ fixtures, settings }) {
    this.fixtures = structuredClone(fixtures);
    this.initialSettings = { ...settings };
    this.reset();
  }

  reset() {
    this.data = Object.assign(Object.create(null), structuredClone(this.fixtures));
    this.settings = { ...this.initialSettings };
    this.requests = [];
    this.failures = [];
    this.holds = [];
  }

  has(name) {
    return Object.hasOwn(this.data, name);
  }

  replace(name, value) {
    this.#checkName(name);
    this.data[name] = structuredClone(value);
  }

  merge(name, patch) {
    this.#checkName(name);
    this.data[name] = deepMerge(this.has(name) ? this.data[name] : undefined, patch);
  }

  #checkName(name) {
    if (!FIXTURE_NAME.test(name)) throw new Error(`invalid fixture name "${name}"`);
  }

  // Lookups shared by the route files. A fixture replaced with the wrong shape reads as empty.

  list(name) {
    const value = this.data[name];
    return Array.isArray(value) ? value : [];
  }

  findUserById(id) {
    return this.list('users').find((u) => u && String(u.id) === String(id)) ?? null;
  }

  findUserByUsername(username) {
    const wanted = String(username).trim().toLowerCase();
    return this.list('users').find((u) => u && typeof u.username === 'string' && u.username.toLowerCase() === wanted) ?? null;
  }

  findCompany(id) {
    return this.list('companies').find((c) => c && String(c.id) === String(id)) ?? null;
  }

  preferencesOf(companyId) {
    const all = this.data.preferences;
    return isPlainRecord(all) && Object.hasOwn(all, String(companyId)) ? all[String(companyId)] : {};
  }
}
