// `npm run mock`: the demo server on 127.0.0.1:8787 (PORT and HOST override).
import { startMockServer } from './server';
import { DEMO_USERNAME } from './seed';

/**
 * An empty PORT counts as unset and gives 8787, while the text "0" is truthy and reaches the
 * server as 0.
 */
const port = process.env.PORT ? Number(process.env.PORT) : 8787;
const host = process.env.HOST || '127.0.0.1';

// Passing both callbacks to one `then` keeps the second for a failed start: it prints the message
// and exits with status 1.
startMockServer({ port, host }).then(
  (server) => {
    console.log(`Mock server listening at ${server.url}`);
    console.log(`Demo sign-in: ${DEMO_USERNAME} (or 13800138000); the demo password is in mock-server/README.md`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
