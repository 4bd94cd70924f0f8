import { isRecord } from '../lib/replies.mjs';

export default async function appRoutes(api) {
  // Open: the app reads the required versions before anyone signs in.
  api.get('/app', async () => {
    const versions = isRecord(api.state.data.app) ? api.state.data.app : {};
    return { data: { version_android: versions.version_android ?? null, version_ios: versions.version_ios ?? null } };
  });
}
