// The loopback addresses of the demo server, shared by `npm start`, the browser tests and the
// benchmark.
import { createServer } from 'node:net';

export const MOCK_HOST = '127.0.0.1';
export const MOCK_PORT = process.env.QORIN_MOCK_PORT ? Number(process.env.QORIN_MOCK_PORT) : 8787;

/** Throws a clear error when something already listens on host:port. */
export function ensurePortFree(port: number, host = MOCK_HOST, who = 'the mock server'): Promise<void> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        fail(
          new Error(
            `Port ${port} on ${host} is already in use, but ${who} must listen there (the built app's VITE_API_URL ` +
              `is http://${host}:${port}/). Stop whatever holds it (an \`npm start\` or \`npm run mock\`?) and retry.`,
          ),
        );
      } else fail(error);
    });
    server.listen(port, host, () => server.close(() => done()));
  });
}

export interface MockServerHandle {
  url: string;
  port: number;
  close(): Promise<void> | void;
}

