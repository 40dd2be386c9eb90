import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { appCase, closeBrowser } from './harness';
import {
  fillRegistration,
  onSignIn,
  onTabFrame,
  openRegistration,
  submitRegistration,
} from './screens';

// The browser is shared by the cases of a test file, so it is closed once, after the last.
after(closeBrowser);

const NEW_USER = { username: 'newcomer', mobile: '13900001234', password: 'secret-88' };

describe('registration', () => {
  appCase(
    '"注册帐号" opens the server\'s registration page; completing it leads to the tab frame as the new user',
    async (app) => {
      await app.open();
      await onSignIn(app.page);
      await openRegistration(app.page);
      await app.shot('register');

      await fillRegistration(app.page, NEW_USER);
      await app.shot('register-filled');
      await submitRegistration(app.page);

      // Waiting for the tab frame first lets the start requests arrive before they are counted.
      await onTabFrame(app.page);
      const registered = app.requests({ path: '/api/v1/account/register' });
      assert.equal(registered.length, 1);
      // The start screen ran again and found the new user in the session.
      const since = registered[0].seq;
      // Counting from the registration's seq leaves out the requests of the first start.
      assert.equal(app.requests({ path: '/api/v1/common/config', since }).length, 1);
      assert.equal(app.requests({ path: '/api/v1/account/info', since }).length, 1);
      assert.equal((await app.sessionUser())?.username, NEW_USER.username);
      assert.match(await app.savedText(), new RegExp(`"username":"${NEW_USER.username}"`));
    },
  );
});
