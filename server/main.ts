/*
 * Reads a host and port from environment variables, starts the server on them, and prints where to
 * open it and how to sign in. Settings go from `settingsFrom` to `run`, and the running server
 * goes on to `banner`. The start happens only when the file is executed directly, so importing it
 * opens no port.
 */
import { DEFAULT_HOST, DEFAULT_PORT, RunningServer, startServer } from './app';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USERNAME, DEMO_VERIFY_CODE } from './demo';

// `npm run server`: the stand-in alone, on MIVO_HOST:MIVO_PORT (127.0.0.1:8848 by default).

export interface Settings {
  host: string;
  port: number;
}

export function settingsFrom(env: Record<string, string | undefined>): Settings {
  const host = env.MIVO_HOST?.trim() || DEFAULT_HOST;
  const text = env.MIVO_PORT?.trim();
  // A blank variable counts as unset, while "0" is a non-empty text and is kept as port 0.
  const port = text ? Number(text) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`MIVO_PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return { host, port };
}

export function banner(server: RunningServer): string {
  return [
    'Mivo stand-in server is running.',
    `  Open:     ${server.url}/app/`,
    `  Sign in:  user name "${DEMO_USERNAME}" or mobile ${DEMO_MOBILE}, password "${DEMO_PASSWORD}"`,
    `  SMS code: always ${DEMO_VERIFY_CODE}`,
    `  Control:  ${server.url}/__control/ (loopback only)`,
    'Press Ctrl+C to stop.',
  ].join('\n');
}

/** Starts the stand-in with the settings of the environment and stops it on Ctrl+C. */
export async function run(settings: Settings): Promise<RunningServer> {
  let server: RunningServer;
  try {
    server = await startServer(settings);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new Error(
        `port ${settings.port} on ${settings.host} is in use: stop the other server or set MIVO_PORT`,
      );
    }
    throw error;
  }
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C while `close` is still
  // pending ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

if (require.main === module) {
  run(settingsFrom(process.env))
    .then((server) => console.log(banner(server)))
    .catch((error: Error) => {
      console.error(`stand-in server: ${error.message}`);
      process.exit(1);
    });
}
