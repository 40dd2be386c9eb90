// The native projects that prebuild makes from a copy of this project, shared by the check files
// that read them. `tsx --test` runs each file in a process of its own, so the projects are kept
// on disk under a key of everything the copy holds: the first file to ask makes them, the others
// wait for it and read the same ones, and a changed file makes them again.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export const projectRoot = path.resolve(__dirname, '..');

// Values unlike the defaults of app.config.ts, so a default that leaks through is caught.
export const prebuildSettings = {
  MIVO_WEB_BASE: 'https://mivo-check.example.com',
  MIVO_JPUSH_APP_KEY: 'a1b2c3d4e5f60718293a4b5c',
  MIVO_WECHAT_APP_ID: 'wx1a2b3c4d5e6f7089',
};

export function tryRun(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    // Only a guard against a hung tool; a normal run takes a small part of it.
    timeout: 600_000,
  });
  const output = `${result.stdout}\n${result.stderr}`;
  return { ok: result.status === 0, output, why: result.error?.message ?? String(result.status) };
}

function run(command: string, args: string[], cwd: string): string {
  const result = tryRun(command, args, cwd);
  if (!result.ok)
    throw new Error(`${command} ${args.join(' ')} failed (${result.why}):\n${result.output}`);
  return result.output;
}

// The template comes from the installed, locked package: the check needs no network.
function packTemplate(destination: string): string {
  const out = run(
    'npm',
    [
      'pack',
      '--json',
      '--ignore-scripts',
      '--pack-destination',
      destination,
      path.join(projectRoot, 'node_modules/expo-template-bare-minimum'),
    ],
    projectRoot,
  );
  const [packed] = JSON.parse(out) as { filename: string }[];
  return path.join(destination, packed.filename);
}

const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);
const copied = (source: string) =>
  !skipped.has(path.relative(projectRoot, source).split(path.sep)[0]);

function copyProject(destination: string): void {
  fs.cpSync(projectRoot, destination, { recursive: true, filter: copied });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(destination, 'node_modules'));
}

/** A copy of the project with the installed template beside it, for prebuilds of its own. */
export function projectCopy(work: string): { project: string; template: string } {
  const template = packTemplate(work);
  const project = path.join(work, 'project');
  copyProject(project);
  return { project, template };
}

export function prebuild(project: string, template: string, env: Record<string, string>) {
  return tryRun(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', template],
    project,
    { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  );
}

/** What the copy would hold, with the installed packages' lock and the settings. */
function inputsKey(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(prebuildSettings));
  hash.update(fs.readFileSync(path.join(projectRoot, 'node_modules/.package-lock.json')));
  const walk = (folder: string) => {
    for (const item of fs
      .readdirSync(folder, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(folder, item.name);
      if (!copied(full)) continue;
      hash.update(path.relative(projectRoot, full));
      if (item.isDirectory()) walk(full);
      else if (item.isFile()) hash.update(fs.readFileSync(full));
    }
  };
  walk(projectRoot);
  return hash.digest('hex').slice(0, 16);
}

// In the temporary folder, one per checkout: inside the project, bundlers and linters would see
// the copy's sources twice.
const cacheRoot = path.join(
  os.tmpdir(),
  `mivo-prebuild-${createHash('sha256').update(projectRoot).digest('hex').slice(0, 8)}`,
);

function ownerAlive(lock: string): boolean {
  const pid = Number(fs.readFileSync(lock, 'utf8'));
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The folder of the project copy holding `android/` and `ios/` as prebuild made them with
 * `prebuildSettings`. Read it, never change it: other check files read the same one.
 */
export async function prebuiltProject(): Promise<string> {
  const key = inputsKey();
  const done = path.join(cacheRoot, key);
  const lock = `${done}.lock`;
  fs.mkdirSync(cacheRoot, { recursive: true });
  for (;;) {
    if (fs.existsSync(done)) return path.join(done, 'project');
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // Another check file is making them; a lock left by a killed run is taken over.
      await sleep(200);
      try {
        if (!ownerAlive(lock)) fs.rmSync(lock, { force: true });
      } catch {
        // The owner finished (or wrote no pid yet) between the two looks: look again.
      }
      continue;
    }
    try {
      const work = fs.mkdtempSync(`${done}.making-`);
      try {
        const { project, template } = projectCopy(work);
        const made = prebuild(project, template, prebuildSettings);
        if (!made.ok) throw new Error(`prebuild failed (${made.why}):\n${made.output}`);
        fs.rmSync(template);
        // Projects made from older inputs are of no more use.
        for (const old of fs.readdirSync(cacheRoot)) {
          if (!old.startsWith(key)) fs.rmSync(path.join(cacheRoot, old), { recursive: true });
        }
        fs.renameSync(work, done);
      } finally {
        fs.rmSync(work, { recursive: true, force: true });
      }
    } finally {
      fs.rmSync(lock, { force: true });
    }
  }
}
