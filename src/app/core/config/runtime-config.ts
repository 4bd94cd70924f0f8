import { InjectionToken } from '@angular/core';
import { Environment, environment as builtIn } from '../../../environments/environment';

export const CONFIG_PATH = 'assets/config.json';

/** What start-up learned from `assets/config.json`, merged over the built-in settings. */
export interface RuntimeConfig {
  environment: Environment;
  /** Set only by the stand-in backend when started for tests: the platform layer then uses its doubles. */
  testing: boolean;
}

export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT');
export const RUNTIME_CONFIG = new InjectionToken<RuntimeConfig>('RUNTIME_CONFIG');

function sameKind(value: unknown, reference: unknown): boolean {
  if (Array.isArray(reference)) {
    return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
  return typeof value === typeof reference;
}

/**
 * Merges a parsed config file over the built-in settings. Unknown keys and values of the wrong
 * type are ignored, so a broken deployment file can never blank a setting.
 */
export function mergeConfig(file: unknown, base: Environment = builtIn): RuntimeConfig {
  const environment: Environment = { ...base, enabledTransports: [...base.enabledTransports] };
  if (!file || typeof file !== 'object' || Array.isArray(file)) {
    return { environment, testing: false };
  }
  const given = file as Record<string, unknown>;
  const target = environment as unknown as Record<string, unknown>;
  for (const key of Object.keys(base) as (keyof Environment)[]) {
    if (key in given && sameKind(given[key], base[key])) {
      target[key] = given[key];
    }
  }
  if (!('authEndpoint' in given) || !sameKind(given['authEndpoint'], base.authEndpoint)) {
    environment.authEndpoint = `${environment.apiUrl}broadcasting/auth`;
  }
  return { environment, testing: given['testing'] === true };
}

/** Reads the deployment file; a missing or unreadable file leaves the built-in settings. */
export async function loadRuntimeConfig(
  fetchFn: (url: string) => Promise<Response> = (url) => fetch(url, { cache: 'no-store' }),
): Promise<RuntimeConfig> {
  try {
    const response = await fetchFn(CONFIG_PATH);
    if (!response.ok) {
      return mergeConfig(null);
    }
    return mergeConfig(await response.json());
  } catch {
    return mergeConfig(null);
  }
}
