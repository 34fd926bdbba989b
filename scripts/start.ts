// `npm start`: the mock server with its demo data on 127.0.0.1:8787 and the Vite dev server on
// 127.0.0.1:5173, both in this process; Ctrl+C closes both.
import { createServer, type ViteDevServer } from 'vite';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../mock-server/seed';
import { ensurePortFree, MOCK_HOST, MOCK_PORT, type MockServerHandle } from './ports';

const APP_PORT = 5173;

async function main(): Promise<void> {
  // Both probes run before anything is started, so a busy port ends the run with nothing to close.
  // Each probe frees its port again before resolving.
  await ensurePortFree(MOCK_PORT, MOCK_HOST, 'the mock server');
  await ensurePortFree(APP_PORT, MOCK_HOST, 'the app');

  const server = await import('../mock-server/server');

  let mock: MockServerHandle | undefined;
  let vite: ViteDevServer | undefined;
  let closing = false;
  const shutdown = async (code: number) => {
    if (closing) return;
    closing = true;
    // Either server may still be undefined when startup fails early. allSettled lets the exit go
    // ahead even if one close rejects.
    await Promise.allSettled([vite?.close(), Promise.resolve(mock?.close())]);
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  try {
    mock = await server.startMockServer({ port: MOCK_PORT, host: MOCK_HOST });
    // Without strictPort Vite would move to the next free port, and the address printed below
    // would be wrong.
    vite = await createServer({ server: { host: MOCK_HOST, port: APP_PORT, strictPort: true } });
    await vite.listen();
    console.log(`Mock server (demo data): ${mock.url}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // When Vite fails after the mock server is up, this closes the mock too and exits with 1.
    await shutdown(1);
    return;
  }

  console.log(
    `Open http://${MOCK_HOST}:${APP_PORT}/ in a phone-sized window (e.g. 375×812 device mode). ` +
      `Demo sign-in: ${DEMO_USERNAME} / ${DEMO_PASSWORD}`,
  );
  console.log('Press Ctrl+C to stop.');
}

// Reached by a failed port check or import, before either server exists.
void main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
