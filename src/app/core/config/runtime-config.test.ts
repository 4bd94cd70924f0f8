/*
 * Checks how a deployment file is laid over the built-in settings, through `loadRuntimeConfig`
 * with a fake fetch and directly through `mergeConfig`. Most expectations compare with the
 * imported `environment`, the same object the merge uses as its default base.
 */
import { environment } from '../../../environments/environment';
import { loadRuntimeConfig, mergeConfig } from './runtime-config';

const answer = (status: number, body: string) => async () => new Response(body, { status });

describe('runtime settings', () => {
  // Each row reaches the fallback by its own path: the 404 stops at `response.ok`, `<html>` makes
  // `json()` reject into the catch, `[1,2]` parses but `mergeConfig` turns arrays down, and the
  // rejected request lands in the catch.
  it.each([
    ['the file is missing', answer(404, 'Not found')],
    ['the file is not JSON', answer(200, '<html>')],
    ['the file is a JSON list', answer(200, '[1,2]')],
    ['the request fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the built-in values when %s', async (_case, fetchFn) => {
    const config = await loadRuntimeConfig(fetchFn);
    expect(config.environment).toEqual(environment);
    expect(config.testing).toBe(false);
  });

  it('takes the file keys and lets the channel authorisation follow the API root', async () => {
    // The file names no `authEndpoint`, so the merge derives it from the new `apiUrl` by appending
    // `broadcasting/auth`.
    const file = JSON.stringify({ apiUrl: 'http://127.0.0.1:4300/api/', wsHost: '127.0.0.1', testing: true });
    const config = await loadRuntimeConfig(answer(200, file));
    expect(config.environment.apiUrl).toBe('http://127.0.0.1:4300/api/');
    expect(config.environment.authEndpoint).toBe('http://127.0.0.1:4300/api/broadcasting/auth');
    expect(config.environment.wsHost).toBe('127.0.0.1');
    expect(config.environment.oauthClientSecret).toBe(environment.oauthClientSecret);
    expect(config.testing).toBe(true);
  });

  it('keeps an explicit channel authorisation address and ignores values of the wrong type', () => {
    const config = mergeConfig({
      apiUrl: 'https://other.example/api/',
      authEndpoint: 'https://ws.example/auth',
      wsPort: '6001',
      enabledTransports: [1],
      unknown: 'x',
      testing: 'true',
    });
    expect(config.environment.authEndpoint).toBe('https://ws.example/auth');
    // The string '6001' does not match the number in the base, and `[1]` is a list but not of
    // strings, so both built-in values stay.
    expect(config.environment.wsPort).toBe(6001);
    expect(config.environment.enabledTransports).toEqual(['ws']);
    expect('unknown' in config.environment).toBe(false);
    expect(config.testing).toBe(false);
  });
});
