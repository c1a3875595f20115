/**
 * Runs the fake API on its own:
 *   tsx e2e/fake-api/main.ts --port 8787 --fixture demo --static dist-web
 * Options may also come from FAKE_API_PORT, FAKE_API_FIXTURE and FAKE_API_STATIC.
 */
import { parseArgs } from 'node:util';

import { fixtureNames } from './fixtures';
import { startFakeApi } from './server';

/**
 * Settles each option in the order flag, environment variable, default, and starts the server. The
 * host has no environment variable, only its flag.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      fixture: { type: 'string' },
      static: { type: 'string' },
      host: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(
      'usage: tsx e2e/fake-api/main.ts [--port N (0 = free)] [--fixture NAME] [--static DIR] [--host 127.0.0.1]\n' +
        `fixtures: ${fixtureNames().join(', ')}`,
    );
    return;
  }
  const portText = values.port ?? process.env.FAKE_API_PORT ?? '0';
  // Number() turns text such as "80a" into NaN, which the integer test below refuses. Port 0 is
  // allowed and asks for a free port, so the address to use is the printed one.
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, got "${portText}"`);
  }
  const { fake, url } = await startFakeApi({
    port,
    host: values.host ?? '127.0.0.1',
    fixture: values.fixture ?? process.env.FAKE_API_FIXTURE ?? 'demo',
    staticDir: values.static ?? process.env.FAKE_API_STATIC ?? 'dist-web',
  });
  console.log(`listening ${url}`);
  console.log(`fixture ${fake.fixtureName}; controls under ${url}/__fake/`);
  const stop = () => {
    // The process exits only after the server has finished closing.
    fake.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Unknown flags land here too, since parseArgs throws on them; the message is printed and the exit
// code is 1.
main().catch((err: unknown) => {
  console.error(`fake-api: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
