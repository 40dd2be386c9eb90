// Makes both native projects from a copy of this project, as a phone build does: the checks that
// read the generated projects share it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

// Values unlike the defaults of app.config.ts, so a default that leaks through is caught.
export const prebuildSettings = {
  MIVO_WEB_BASE: 'https://mivo-check.example.com',
  MIVO_JPUSH_APP_KEY: 'a1b2c3d4e5f60718293a4b5c',
  MIVO_WECHAT_APP_ID: 'wx1a2b3c4d5e6f7089',
};

export interface RunResult {
  ok: boolean;
  output: string;
  why: string;
}

export function tryRun(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): RunResult {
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

export function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): string {
  const result = tryRun(command, args, cwd, env);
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

function copyProject(destination: string): void {
  const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);
  fs.cpSync(projectRoot, destination, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(projectRoot, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(destination, 'node_modules'));
}

export interface NativeProjects {
  /** The copy of the project that holds them. */
  project: string;
  android: string;
  ios: string;
  /** Prebuilds the copy again (clearing both projects) with other settings. */
  prebuild(env: Record<string, string>): RunResult;
  remove(): void;
}

/** Both projects, made with `settings` in a temporary copy of this project. */
export function makeNativeProjects(settings: Record<string, string>): NativeProjects {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mivo-prebuild-'));
  const remove = () => fs.rmSync(work, { recursive: true, force: true });
  try {
    const template = packTemplate(work);
    const project = path.join(work, 'project');
    copyProject(project);
    const prebuild = (env: Record<string, string>) =>
      tryRun(
        'npx',
        ['expo', 'prebuild', '--no-install', '--clean', '--template', template],
        project,
        {
          ...env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_GIT_STATUS: '1',
        },
      );
    const made = prebuild(settings);
    if (!made.ok) throw new Error(`prebuild failed (${made.why}):\n${made.output}`);
    return {
      project,
      android: path.join(project, 'android'),
      ios: path.join(project, 'ios'),
      prebuild,
      remove,
    };
  } catch (error) {
    remove();
    throw error;
  }
}
