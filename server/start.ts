import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEFAULT_HOST } from './app';
import { banner, run, settingsFrom } from './main';

// `npm start`: make sure the web build is there, current and made for this address, then start
// the stand-in that serves it.

const ROOT = resolve(__dirname, '..');
const WEB = join(ROOT, 'dist', 'web');
// Beside the build, not in it: the export empties its folder.
const STAMP = join(ROOT, 'dist', '.stand-in-web-build.json');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
];

function newestSource(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestSource(join(path, name))),
    0,
  );
}

/** Why the web build must be made again, or null when it is current. */
export function staleReason(webBase: string): string | null {
  const index = join(WEB, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const built = statSync(index).mtimeMs;
  let stamp: { webBase?: unknown; builtAt?: unknown } = {};
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return 'the web build was not made by npm start';
  }
  // Another build (npm test makes one too) may have replaced it with other settings.
  if (stamp.builtAt !== built) return 'the web build was not made by npm start';
  if (stamp.webBase !== webBase) return `the web build talks to ${String(stamp.webBase)}`;
  const newest = Math.max(...SOURCES.map((s) => newestSource(join(ROOT, s))));
  return newest > built ? 'the sources changed since the last web build' : null;
}

async function main(): Promise<void> {
  const settings = settingsFrom(process.env);
  const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? DEFAULT_HOST : settings.host;
  if (settings.port === 0)
    throw new Error('npm start needs a fixed MIVO_PORT (0 picks a random one)');
  // The web app calls the API at this address, so it must match the server's own.
  const webBase = process.env.MIVO_WEB_BASE ?? `http://${shownHost}:${settings.port}`;
  const reason = staleReason(webBase);
  if (reason) {
    console.log(`Building the web app (${reason})...`);
    const build = spawnSync('npm', ['run', 'build:web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, MIVO_WEB_BASE: webBase },
    });
    if (build.status !== 0) throw new Error('the web build failed (see above)');
    const builtAt = statSync(join(WEB, 'index.html')).mtimeMs;
    writeFileSync(STAMP, JSON.stringify({ webBase, builtAt }) + '\n');
  }
  const server = await run(settings);
  console.log(banner(server));
}

main().catch((error: Error) => {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
});
