import { APIRequestContext, expect } from '@playwright/test';

/** Test controls of the stand-in backend. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: { authorization?: string; 'x-socket-id'?: string };
  at: number;
  /** Null while the stand-in has not answered the call yet. */
  status: number | null;
}

export interface FailureRule {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  times?: number;
  mode?: 'status' | 'hang' | 'drop';
}

/** Calls matching a hold rule wait for `release()` before their handler answers them. */
export interface HoldRule {
  method?: string;
  path: string;
  /** Only calls whose body holds these fields with these values. */
  body?: Record<string, unknown>;
  times?: number;
}

export interface HeldCall {
  method: string;
  path: string;
  body: unknown;
}

export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test/reset')).ok()).toBe(true);
  }

  /** As `reset`, with the day that `npm start` shows in place of the plain fixtures. */
  async demoDay(): Promise<void> {
    expect((await this.request.post('/__test/demo-day')).ok()).toBe(true);
  }

  async fixture(name: string, value: unknown): Promise<void> {
    expect((await this.request.put(`/__test/fixtures/${name}`, { data: value })).ok()).toBe(true);
  }

  async fail(rule: FailureRule): Promise<void> {
    expect((await this.request.post('/__test/fail', { data: rule })).ok()).toBe(true);
  }

  async hold(rule: HoldRule): Promise<void> {
    expect((await this.request.post('/__test/hold', { data: rule })).ok()).toBe(true);
  }

  /** The calls waiting now, oldest first. */
  async held(): Promise<HeldCall[]> {
    const response = await this.request.get('/__test/hold');
    expect(response.ok()).toBe(true);
    return ((await response.json()) as { held: HeldCall[] }).held;
  }

  /** Lets the held calls (of one path, or all) be answered, oldest first; resolves once they have been. */
  async release(path?: string): Promise<number> {
    const response = await this.request.post('/__test/release', { data: path ? { path } : {} });
    expect(response.ok()).toBe(true);
    return ((await response.json()) as { released: number }).released;
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const response = await this.request.get('/__test/requests', { params: path ? { path } : {} });
    expect(response.ok()).toBe(true);
    return (await response.json()) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    expect((await this.request.delete('/__test/requests')).ok()).toBe(true);
  }
}
