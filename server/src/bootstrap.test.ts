/*
 * Checks which base address the app's client learns from a running server: the one it asked under
 * in development, or the operator's public one when set.
 */
import { appClient } from './testing/appClient';
import { databasesUnderTest } from './testing/databases';
import { productionEnvironment } from './testing/productionEnvironment';
import { startTestServer } from './testing/testServer';

const sqlite = databasesUnderTest[0]!;

async function resolvedFrom(env: Record<string, string>, host: string) {
  const server = await startTestServer(sqlite, { env });
  try {
    // Same server and port under another host name, which development's document has to repeat.
    const url = server.url.replace('127.0.0.1', host);
    const client = await appClient({ url, settings: server.settings });
    return { resolved: await client.backend.resolveBaseUrl(), port: new URL(url).port };
  } finally {
    await server.close();
  }
}

describe('the bootstrap document', () => {
  it.each(['127.0.0.1', 'localhost'])(
    'names the address a development page came from (%s)',
    async (host) => {
      const { resolved, port } = await resolvedFrom({}, host);
      expect(resolved).toBe(`http://${host}:${port}`);
    },
  );

  it('names the public address an operator set, path and all', async () => {
    const env = {
      ...productionEnvironment,
      LENSWARD_PUBLIC_URL: 'https://api.lensward.example/v2/',
    };
    const { resolved } = await resolvedFrom(env, 'localhost');
    // The path `/v2` stays but the closing slash goes; the host asked, `localhost`, has no say.
    expect(resolved).toBe('https://api.lensward.example/v2');
  });
});
