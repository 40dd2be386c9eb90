/*
 * Checks the tab frame for a signed-in demo user: tapping a tab opens its page, and restarting the
 * page keeps the session. `signedIn` brings each case to the frame first.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/demo';
import { appCase, closeBrowser, type AppSession } from './harness';
import { onSignIn, onTabFrame, signIn, TAB_TITLES, tabBar } from './screens';

after(closeBrowser);

/**
 * Used for screenshot names only, matched to TAB_TITLES by index, so both lists must keep the same
 * order.
 */
const SCREEN_NAMES = ['home', 'order', 'askup', 'stat', 'me'];

async function signedIn(app: AppSession): Promise<void> {
  await app.open();
  await onSignIn(app.page);
  await signIn(app.page, DEMO_USERNAME, DEMO_PASSWORD);
  await onTabFrame(app.page);
}

describe('tab frame', () => {
  appCase('tapping each tab shows its page', async (app) => {
    await signedIn(app);
    // Back to the first one last: a tab shown before shows again.
    for (const [index, tab] of [...TAB_TITLES.entries(), [0, TAB_TITLES[0]] as const]) {
      await tabBar(app.page).getByRole('tab', { name: tab, exact: true }).click();
      await onTabFrame(app.page, tab);
      await app.shot(`tab-${SCREEN_NAMES[index]}`);
    }
  });

  appCase('a restart of the page keeps the signed-in user', async (app) => {
    await signedIn(app);
    const user = await app.sessionUser();
    assert.equal(user?.username, DEMO_USERNAME);
    // Marks the end of the first sign-in, whose own login request would otherwise turn up in the
    // search below.
    const before = app.lastSeq();

    await app.restart();
    await onTabFrame(app.page);

    // The start screen asked the stand-in, which still knew the session.
    assert.equal(app.requests({ path: '/api/v1/account/info', since: before }).length, 1);
    assert.deepEqual(
      app.requests({ path: '/api/v1/account/login', since: before }),
      [],
      'no second sign-in',
    );
    // Two missing users would compare equal as undefined; the username check before the restart
    // rules that out.
    assert.equal((await app.sessionUser())?.id, user?.id, 'the same session');
    assert.match(await app.savedText(), new RegExp(`"username":"${DEMO_USERNAME}"`), 'saved state');
  });
});
