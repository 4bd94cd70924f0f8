import { APIRequestContext, expect } from '@playwright/test';

export const OPEN_CHAT = '6571a2b3c4d5e6f708090a01';
export const CLOSED_CHAT = '6571a2b3c4d5e6f708090a02';

/** The office side of the chat in the stand-in: what the web desk does, and raw socket events. */
export class ChatDesk {
  constructor(private readonly request: APIRequestContext) {}

  /** Any payload as "chat.event" on the user's channel; answers how many sockets it reached. */
  async push(userId: number, payload: unknown): Promise<number> {
    const response = await this.request.post('/__test/chat/push', { data: { userId, payload } });
    expect(response.ok()).toBe(true);
    return ((await response.json()) as { reached: number }).reached;
  }

  /** A message of the office into the chat, pushed live to its app users. */
  async reply(chatId: string, text: string): Promise<number> {
    const response = await this.request.post(`/__test/chat/${chatId}/reply`, { data: { text } });
    expect(response.ok()).toBe(true);
    return ((await response.json()) as { reached: number }).reached;
  }

  async accept(chatId: string): Promise<void> {
    expect((await this.request.post(`/__test/chat/${chatId}/accept`, { data: {} })).ok()).toBe(true);
  }

  async close(chatId: string): Promise<void> {
    expect((await this.request.post(`/__test/chat/${chatId}/close`)).ok()).toBe(true);
  }

  /** The open socket connections and the channels each listens to. */
  async sockets(): Promise<{ socketId: string; channels: string[] }[]> {
    return (await (await this.request.get('/__test/chat/sockets')).json()) as { socketId: string; channels: string[] }[];
  }

  /** Waits until the channel is listened to by exactly one connection, and answers its socket id. */
  async listening(channel: string): Promise<string> {
    await expect.poll(async () => (await this.sockets()).filter((s) => s.channels.includes(channel)).length).toBe(1);
    return (await this.sockets()).find((s) => s.channels.includes(channel))!.socketId;
  }
}
