/*
 * Makes the configuration call answer 500 and follows the start screen from waiting to its error
 * text and retry button. Once the fault is lifted, the same button must lead to sign-in.
 */
import { after, describe } from 'node:test';

import { appCase, closeBrowser } from './harness';
import { onSignIn, visibleText } from './screens';

after(closeBrowser);

describe('start screen', () => {
  appCase(
    'a failed configuration call shows "网络请求出错" and "重试"; after recovery "重试" leads on',
    async (app) => {
      // Slow enough to see the start screen at work, then failing until the stand-in recovers.
      app.server.control.addFault({
        path: '/api/v1/common/config',
        kind: 'status',
        status: 500,
        delayMs: 1500,
        count: 1000,
      });
      await app.open();
      await visibleText(app.page, '网络请求中...').waitFor();
      await app.shot('start');

      await visibleText(app.page, '网络请求出错').waitFor();
      const retry = app.page.getByRole('button', { name: '重试' });
      await retry.waitFor();
      await app.shot('start-failed');

      // Clear before the click: with a count of 1000 the fault would fail the retry too.
      app.server.control.clearFaults();
      await retry.click();
      await onSignIn(app.page);
    },
  );
});
