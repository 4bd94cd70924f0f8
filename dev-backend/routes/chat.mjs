import { isRecord } from '../lib/replies.mjs';

export default async function chatRoutes(api) {
  api.get('/chat/count', async () => {
    const chat = isRecord(api.state.data.chat) ? api.state.data.chat : {};
    return { data: Number.isInteger(chat.unread) ? chat.unread : 0 };
  });
}
