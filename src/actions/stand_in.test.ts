/**
 * @jest-environment node
 */
// The stand-in server and the app must agree on every reply: each read call of the app runs
// through the real actions and client against the stand-in's seeded data and must succeed.
import { startServer, type RunningServer } from '../../server/app';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../server/demo';
import { MivoConfig } from '../config';
import { AskupEntity, AskupReplyStatus, AskupStatus } from '../models/entities/askup';
import { OrderEntity, OrderRecommendStatus, OrderStatus } from '../models/entities/order';
import { StatPeriod, UserStatEntity } from '../models/entities/stat';
import type { UserEntity } from '../models/entities/user';
import { WalletEntity, WalletTransactionType } from '../models/entities/wallet';
import { AccountLoginForm } from '../models/forms/account';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import { makeAppReducer } from '../reducers/reducers';
import { createPersistCookieJar } from '../services/cookie_jar';
import { createMivoService } from '../services/mivo';
import { buildAppStore, type AppStore } from '../store/app_store';
import { FakeFiles } from '../test/fake_files';
import { Logger } from '../utils/logger';
import { accountInfoAction, accountLoginAction } from './account';
import { askupInfoAction, askupListAction, askupReplyListAction } from './askup';
import { commonConfigAction, type CommonConfig } from './common';
import { orderInfoAction, orderListAction, orderRecommendListAction } from './order';
import { provideActionServices, type OnFailure, type ServerAction } from './runner';
import { statUserInfoAction, statUserListAction } from './stat';
import { walletInfoAction, walletTransactionListAction } from './wallet';

let server: RunningServer;
let files: FakeFiles;
let store: AppStore;
let restore: () => void;

/**
 * A function rather than one object, so that each caller gets a state of its own.
 */
const freshState = () => new AppState({ common: new CommonState({ version: '1.0.0' }) });

beforeAll(async () => {
  // Port 0 makes the operating system pick a free port. The address is therefore known only after
  // the start, and the configuration has to be filled in afterwards.
  server = await startServer({ port: 0, webRoot: null });
  files = await FakeFiles.temporary();
  const config = new MivoConfig();
  config.mivoWebBase = server.url;
  config.isPersistState = false;
  // The services are held in a variable of the runner module, so the returned function is kept to
  // put the earlier ones back at the end.
  restore = provideActionServices({
    mivoService: createMivoService({
      config,
      logger: Logger.createRoot().child('api'),
      cookieJar: createPersistCookieJar(files, `${files.root}/cookies`),
      adapter: 'http',
    }),
    files,
    logger: {
      // A fault in a callback is normally just logged; throwing here keeps it from passing
      // quietly.
      severe: (message) => {
        throw new Error(message);
      },
    },
  });
  store = await buildAppStore({
    config,
    reducer: makeAppReducer(freshState),
    freshState,
    actionLogger: { info: () => {} },
    appLogger: { warning: () => {}, info: () => {} },
    files,
  });
});

afterAll(async () => {
  restore();
  await server.close();
  await files.remove();
});

/** Runs an action and gives what its success callback got; a failure fails the test. */
function succeed<R>(
  make: (onSuccess: (result: R) => void, onFailure: OnFailure) => ServerAction,
): Promise<R> {
  // A run ends in one of its two callbacks, so the promise settles either way. A refusal rejects
  // with the notice's message, or with an empty text when the notice has none.
  return new Promise((resolve, reject) => {
    store.dispatch(make(resolve, (notice) => reject(new Error(notice.message ?? ''))));
  });
}

it('reads the account, configuration and wallet of the demo user', async () => {
  const form = new AccountLoginForm({ username: DEMO_USERNAME, password: DEMO_PASSWORD });
  const user = await succeed<UserEntity>((ok, fail) => accountLoginAction(form, ok, fail));
  expect(user.username).toBe(DEMO_USERNAME);
  // `accountInfoAction` takes just the two callbacks, so it can be passed as it is; actions with
  // other arguments need a wrapping function.
  expect((await succeed<UserEntity | null>(accountInfoAction))?.id).toBe(user.id);
  const config = await succeed<CommonConfig>(commonConfigAction);
  expect(config.app.value?.androidNewestVersion).toBeTruthy();
  // A balance of 0 passes: the value only has to be present.
  expect((await succeed<WalletEntity>(walletInfoAction)).balance).not.toBeNull();
  // Only readability is checked here, so a type without any transactions also passes.
  for (const type of WalletTransactionType.values) {
    await succeed((ok, fail) => walletTransactionListAction(type, 20, 0, ok, fail));
  }
  expect(store.getState().account.user?.id).toBe(user.id);
});

it('reads every order list, order and recommendation list', async () => {
  // The same order can come back under `all` and under its own status; the set keeps each id once,
  // so the loop below asks for it once.
  const ids = new Set<number>();
  for (const status of OrderStatus.values) {
    const orders = await succeed<OrderEntity[]>((ok, fail) =>
      orderListAction(status, false, null, null, null, 100, 0, ok, fail),
    );
    orders.forEach((order) => ids.add(order.id!));
  }
  // Without this check an empty set would skip the loop below and the test would pass without
  // reading a single order.
  expect(ids.size).toBeGreaterThan(10);
  for (const id of ids) {
    await succeed((ok, fail) => orderInfoAction(id, ok, fail));
    await succeed((ok, fail) =>
      orderRecommendListAction('all', id, null, null, null, null, 20, 0, ok, fail),
    );
  }
  for (const status of OrderRecommendStatus.values) {
    // No order id is given here, so the lists are filtered by status alone, unlike the calls
    // above, which ask for one order's recommendations.
    await succeed((ok, fail) =>
      orderRecommendListAction(status, null, null, null, null, null, 20, 0, ok, fail),
    );
  }
});

it('reads every askup list, askup and answer list', async () => {
  const ids = new Set<number>();
  for (const status of AskupStatus.values) {
    const askups = await succeed<AskupEntity[]>((ok, fail) =>
      askupListAction(status, false, null, null, 100, 0, ok, fail),
    );
    askups.forEach((askup) => ids.add(askup.id!));
  }
  // Guards the loop below in the same way: too few ids would leave the askup and answer calls
  // hardly exercised.
  expect(ids.size).toBeGreaterThan(3);
  for (const id of ids) {
    await succeed((ok, fail) => askupInfoAction(id, ok, fail));
    // Asks for each side separately. `false` is a real filter value, while null, as in the loop
    // further down, asks for both sides.
    for (const isAgree of [true, false]) {
      await succeed((ok, fail) =>
        askupReplyListAction('all', id, null, isAgree, null, 10, 0, ok, fail),
      );
    }
  }
  for (const status of AskupReplyStatus.values) {
    await succeed((ok, fail) =>
      askupReplyListAction(status, null, null, null, null, 20, 0, ok, fail),
    );
  }
});

it('reads the rankings and statistics of every period', async () => {
  // Needs the user stored by the first test's sign-in; run alone, this test finds no user and
  // fails here.
  const userId = store.getState().account.user!.id;
  for (const period of StatPeriod.values) {
    for (const orderBy of ['profit', 'ability', 'activity']) {
      const stats = await succeed<UserStatEntity[]>((ok, fail) =>
        statUserListAction(period, null, orderBy, null, 10, 0, ok, fail),
      );
      // An empty ranking would be read without error, so the length is checked for each pair of
      // period and ordering.
      expect(stats.length).toBeGreaterThan(0);
    }
    await succeed((ok, fail) => statUserInfoAction(period, null, userId, ok, fail));
  }
});
