import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_VERIFY_CODE } from '../server/demo';
import type { RecordedRequest } from '../server/control';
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
  it('the check finds secrets in parameters and texts, not in paths', () => {
    const request = (url: string) => ({ url, method: 'GET' }) as RecordedRequest;
    assert.deepEqual(
      secretsInUrls(
        [
          request('/api/v1/account/password/reset'),
          request('/api/v1/common/send/mobile/verify/code'),
          request('/api/v1/account/login?Password=x'),
          request('/api/v1/pay/notify?receipt=abc'),
          request('/api/v1/x?CODE=1'),
          request('/api/v1/order/list?stockCode=600000'),
          request('/api/v1/x?q=hush%2Dhush'),
        ],
        ['hush-hush'],
      ),
      [
        'GET /api/v1/account/login?Password=x',
        'GET /api/v1/pay/notify?receipt=abc',
        'GET /api/v1/x?CODE=1',
        'GET /api/v1/x?q=hush%2Dhush',
      ],
    );
  });

  appCase(
    'signing in, failing to, registering and restarting send no password or code in an address',
    async (app) => {
      await app.open();
      await onSignIn(app.page);
      await signIn(app.page, DEMO_MOBILE, `${DEMO_PASSWORD}-wrong`);
      await snackBar(app.page, '帐号或密码错误');
      await openRegistration(app.page);
      await fillRegistration(app.page, NEW_USER);
      await submitRegistration(app.page);
      await onTabFrame(app.page);
      await app.restart();
      await onTabFrame(app.page);

      const sent = app.requests();
      assert.ok(sent.some((r) => r.path === '/api/v1/account/login'));
      assert.ok(sent.some((r) => r.path === '/api/v1/account/register'));
      assert.deepEqual(
        secretsInUrls(sent, [DEMO_PASSWORD, NEW_USER.password, DEMO_VERIFY_CODE]),
        [],
      );
    },
  );
});
