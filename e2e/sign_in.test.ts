import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser } from './harness';
import { onSignIn, onTabFrame, signIn, snackBar } from './screens';

after(closeBrowser);

describe('sign-in', () => {
  for (const [way, name] of [
    ['user name', DEMO_USERNAME],
    ['mobile number', DEMO_MOBILE],
  ] as const) {
    appCase(
      `a first start leads to the sign-in page; the demo ${way} reaches the tab frame`,
      async (app) => {
        await app.open();
        await onSignIn(app.page);
        await app.shot('sign-in');

        await signIn(app.page, name, DEMO_PASSWORD);
        await onTabFrame(app.page);

        assert.equal((await app.sessionUser())?.username, DEMO_USERNAME);
        const [login] = app.requests({ path: '/api/v1/account/login' });
        // The app sends the typed name under mobile or username depending on its kind, and the
        // body must hold that key and the password, nothing more.
        const sent = way === 'mobile number' ? { mobile: name } : { username: name };
        assert.deepEqual(login?.body, { ...sent, password: DEMO_PASSWORD });
      },
    );
  }

  appCase("a wrong password shows the server's message in a snack bar", async (app) => {
    await app.open();
    await onSignIn(app.page);
    await signIn(app.page, DEMO_USERNAME, `${DEMO_PASSWORD}-wrong`);

    // snackBar returns once the bar is fully opaque, so the picture shows it clearly.
    await snackBar(app.page, '帐号或密码错误');
    await app.shot('sign-in-refused');
    // Still on the sign-in page, with the typed name kept.
    await onSignIn(app.page);
    assert.equal(
      await app.page.getByRole('textbox', { name: '用户名或手机号' }).inputValue(),
      DEMO_USERNAME,
    );
    // The refused attempt must leave no signed-in session behind.
    assert.equal(await app.sessionUser(), null);
  });
});
