/*
 * Walks through a refused sign-in, a registration and a restart in one session, then searches the
 * recorded addresses for the passwords and the SMS code used on the way.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_VERIFY_CODE } from '../server/demo';
import { appCase, closeBrowser, secretsInUrls } from './harness';
import {
  fillRegistration,
  onSignIn,
  onTabFrame,
  openRegistration,
  signIn,
  snackBar,
  submitRegistration,
} from './screens';

after(closeBrowser);

const NEW_USER = { username: 'quietone', mobile: '13900005678', password: 'hush-hush-42' };

describe('request addresses', () => {
  appCase(
    'signing in, failing to, registering and restarting send no password or code in an address',
    async (app) => {
      await app.open();
      await onSignIn(app.page);
      // The wrong password begins with the real one, so the search for DEMO_PASSWORD covers this
      // attempt too.
      await signIn(app.page, DEMO_MOBILE, `${DEMO_PASSWORD}-wrong`);
      await snackBar(app.page, '帐号或密码错误');
      await openRegistration(app.page);
      await fillRegistration(app.page, NEW_USER);
      await submitRegistration(app.page);
      await onTabFrame(app.page);
      await app.restart();
      await onTabFrame(app.page);

      const sent = app.requests();
      // These two checks prove that the requests carrying secrets were recorded; an empty list
      // would pass the search below.
      assert.ok(sent.some((r) => r.path === '/api/v1/account/login'));
      assert.ok(sent.some((r) => r.path === '/api/v1/account/register'));
      // appCase looks for secret parameter names alone; passing the texts also finds them under
      // other names or in a path.
      assert.deepEqual(
        secretsInUrls(sent, [DEMO_PASSWORD, NEW_USER.password, DEMO_VERIFY_CODE]),
        [],
      );
    },
  );
});
