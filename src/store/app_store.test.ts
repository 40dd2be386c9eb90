import { promises as fs } from 'fs';

import { SetAccountAction, ResetAction } from '../actions/account';
import { SetPageAction } from '../actions/page';
import { SetWalletAction } from '../actions/wallet';
import { MivoConfig } from '../config';
import { UserEntity } from '../models/entities/user';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import { makeAppReducer } from '../reducers/reducers';
import { FakeFiles } from '../test/fake_files';
import { actionText, buildAppStore } from './app_store';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Gives pending callbacks several turns of the event loop. Tests use it where there is no save to
 * wait for, such as when they expect none.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTask();
};

let files: FakeFiles;
/** Saves that have reached the file (the rename over the old one has finished). */
let saved = 0;
let onSaved = () => {};
beforeEach(async () => {
  files = await FakeFiles.temporary();
  saved = 0;
  const rename = files.rename.bind(files);
  files.rename = async (from, to) => {
    await rename(from, to);
    saved++;
    onSaved();
  };
});

/** Waits, on real files and however long they take, until `count` saves have reached the file. */
async function saves(count: number) {
  if (saved < count)
    await new Promise<void>((resolve) => (onSaved = () => saved >= count && resolve()));
  onSaved = () => {};
  await settle();
}
afterEach(() => files.remove());

async function statePath() {
  // Must name the file the store itself uses; it contains the package name that boot sets.
  return `${await files.documentsDirectory()}/persist_com.mivo.app.json`;
}

/**
 * Builds a new config and store over the shared files, so a second call in one test acts as an app
 * restart. The change callback runs before the store is built, which lets it switch saving or
 * logging.
 */
async function boot(version = '1.4.2', change: (c: MivoConfig) => void = () => {}) {
  const config = new MivoConfig();
  config.packageInfo = { appName: 'Mivo', packageName: 'com.mivo.app', version, buildNumber: '' };
  change(config);
  const fresh = () => new AppState({ common: new CommonState({ version }) });
  const warnings: string[] = [];
  const actionLines: string[] = [];
  const store = await buildAppStore({
    config,
    reducer: makeAppReducer(fresh),
    freshState: fresh,
    actionLogger: { info: (m) => actionLines.push(m) },
    appLogger: { warning: (m) => warnings.push(m), info: () => {} },
    files,
  });
  return { store, fresh, warnings, actionLines };
}

describe('the app store', () => {
  it('starts fresh without a file and writes nothing before the first action', async () => {
    const { store, fresh } = await boot();
    await settle();
    expect(store.getState().equals(fresh())).toBe(true);
    expect(files.writes).toBe(0);
  });

  it('saves a burst of set-actions once, and a restart restores it', async () => {
    const first = await boot();
    first.store.dispatch(SetAccountAction({ user: new UserEntity({ id: 7 }) }));
    first.store.dispatch(SetPageAction({ orderStatus: 'closed' }));
    first.store.dispatch(SetWalletAction({ appleIapPending: true, appleIapTradeNo: 'T9' }));
    await saves(1);
    expect(files.writes).toBe(1);

    const again = await boot('1.4.9');
    const state = again.store.getState();
    expect(state.account.equals(first.store.getState().account)).toBe(true);
    expect(state.page.orderStatus).toBe('closed');
    expect(state.common.version).toBe('1.4.2');
  });

  it('a pending Apple purchase saved by an earlier run starts as not pending, keeping its trade number', async () => {
    const first = await boot();
    first.store.dispatch(SetWalletAction({ appleIapPending: true, appleIapTradeNo: 'T9' }));
    await saves(1);

    const { wallet } = (await boot()).store.getState();
    // The listener gets the unfinished purchase again and sends it with the saved number.
    expect([wallet.appleIapPending, wallet.appleIapTradeNo]).toEqual([false, 'T9']);
  });

  it('drops a state saved by a version that differs in its first two parts', async () => {
    const first = await boot('1.4.2');
    first.store.dispatch(SetAccountAction({ user: new UserEntity({ id: 7 }) }));
    await saves(1);
    const { store, fresh } = await boot('1.5.0');
    expect(store.getState().equals(fresh())).toBe(true);
  });

  // The rows with version 1.4.2 match the version that boot uses, so it is the bad slice that gets
  // them rejected. One bad slice discards the whole state, not just itself.
  it.each([
    ['an empty file', ''],
    ['a JSON list', '[]'],
    ['no common slice', '{"page": {}}'],
    ['a null version', '{"common": {"version": null}}'],
    ['a version with a letter', '{"common": {"version": "1.x.2"}}'],
    ['an unknown status', '{"common": {"version": "1.4.2"}, "page": {"orderStatus": "lost"}}'],
    ['a slice that is not an object', '{"common": {"version": "1.4.2"}, "wallet": []}'],
    ['the JSON text null', 'null'],
  ])('starts fresh from %s', async (_, content) => {
    // The file must exist before boot, because the state is already restored when boot returns.
    await fs.writeFile(await statePath(), content);
    const { store, fresh } = await boot();
    expect(store.getState().equals(fresh())).toBe(true);
  });

  it('writes the fresh state after a reset', async () => {
    const first = await boot();
    first.store.dispatch(SetAccountAction({ user: new UserEntity({ id: 7 }) }));
    // Dispatched before the first save has happened, so the single save must hold the fresh state
    // and not the account.
    first.store.dispatch(ResetAction());
    await saves(1);
    const written = JSON.parse(await fs.readFile(await statePath(), 'utf8'));
    expect(written).toEqual(first.fresh().toJson());
  });

  it('queues a save behind a write that is still running, and keeps the last state', async () => {
    const { store } = await boot();
    const writeText = files.writeText.bind(files);
    let open!: () => void;
    // The promise runs its callback at once, so open is set before anything uses it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    let started = 0;
    files.writeText = async (path, text) => {
      started++;
      // Only the first write is held at the gate; later ones go straight through.
      if (started === 1) await gate;
      return writeText(path, text);
    };
    store.dispatch(SetPageAction({ statPeriod: 'month' }));
    // Lets the first write start and stop at the gate, so that the next action arrives while it is
    // running.
    await settle();
    store.dispatch(SetPageAction({ statPeriod: 'all' }));
    await settle();
    // The second save waits for the first write.
    expect(started).toBe(1);
    open();
    await saves(2);
    expect(started).toBe(2);
    const written = JSON.parse(await fs.readFile(await statePath(), 'utf8'));
    expect(written.page.statPeriod).toBe('all');
  });

  it('logs a failed save and writes the whole state at the next action', async () => {
    const { store, warnings } = await boot();
    files.failWrites = new Error('disk full');
    store.dispatch(SetPageAction({ statPeriod: 'month' }));
    await settle();
    expect(warnings).toEqual(['saving the state failed: disk full']);
    files.failWrites = null;
    // This action touches another field. Finding "month" in the file as well shows that the change
    // from the failed save was not lost.
    store.dispatch(SetPageAction({ askupStatus: 'closed' }));
    // One save is enough here, since the failed attempt never reached the rename.
    await saves(1);
    const written = JSON.parse(await fs.readFile(await statePath(), 'utf8'));
    expect([written.page.statPeriod, written.page.askupStatus]).toEqual(['month', 'closed']);
  });

  it('neither reads nor writes the file with saving off', async () => {
    // The file is valid and its version matches, so it would be restored if it were read; a null
    // pushAlias shows that it was not. Writing through fs directly leaves the files.writes counter
    // at zero.
    await fs.writeFile(
      await statePath(),
      '{"common": {"version": "1.4.2"}, "message": {"pushAlias": "7"}}',
    );
    const { store } = await boot('1.4.2', (c) => (c.isPersistState = false));
    expect(store.getState().message.pushAlias).toBeNull();
    store.dispatch(SetPageAction({ statPeriod: 'month' }));
    await settle();
    expect(files.writes).toBe(0);
  });

  it('logs every action, asynchronous ones too, with action logging on', async () => {
    const { store, actionLines } = await boot('1.4.2', (c) => (c.isLogAction = true));
    // An empty string is logged as "" and an argument not given as null, so the two can be told
    // apart in the log.
    store.dispatch(SetWalletAction({ appleIapTradeNo: '' }));
    // A function has no action type, so the log shows its name; an anonymous one would not be
    // recognisable there.
    store.dispatch(function walletInfoAction() {});
    expect(actionLines).toHaveLength(2);
    expect(actionLines[0]).toMatch(
      /^\{Action: SetWalletAction\(wallet: null, appleIapPending: null, appleIapTradeNo: ""\), State: AppState\(common: CommonState\(version: 1\.4\.2.*\), ts: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d+\}$/,
    );
    expect(actionLines[1]).toMatch(/^\{Action: AsyncAction\(walletInfoAction\), State: AppState/);
    expect(actionText(ResetAction())).toBe('ResetAction()');
  });
});
