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

export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__test/reset')).ok()).toBe(true);
  }

  async fixture(name: string, value: unknown): Promise<void> {
    expect((await this.request.put(`/__test/fixtures/${name}`, { data: value })).ok()).toBe(true);
  }

  async fail(rule: FailureRule): Promise<void> {
    expect((await this.request.post('/__test/fail', { data: rule })).ok()).toBe(true);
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
