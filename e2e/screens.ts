import assert from 'node:assert/strict';
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { DEMO_VERIFY_CODE } from '../server/demo';

// What a user sees of the app's screens, found by the texts and roles on them.

export const TAB_TITLES = ['首页', '盯盘', '问涨', '排行', '我的'] as const;

/** The title of the page in sight (the tab frame keeps hidden tabs in the page). */
export function title(page: Page, text: string): Locator {
  return page.getByRole('heading', { name: text, exact: true }).visible();
}

export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).visible();
}

/** Waits for the sign-in page. */
export async function onSignIn(page: Page): Promise<void> {
  await title(page, '登录').waitFor();
  await page.getByRole('textbox', { name: '用户名或手机号' }).waitFor();
}

export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: '用户名或手机号' }).fill(name);
  await page.getByRole('textbox', { name: '密码' }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** The bottom bar of the five tabs (the ranking tab has a tab list of its own under its title). */
export function tabBar(page: Page): Locator {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: TAB_TITLES[0], exact: true }) })
    .visible();
}

/** The title bar of a tab's page, where it is not the tab's own name. */
const TAB_PAGE_TITLES: Readonly<Record<string, string>> = { 我的: '我' };

export const GUIDE_TITLE = '功能引导';

/** The feature guide, which opens by itself over the whole app at the first start. */
export function guide(page: Page): Locator {
  return page.getByText(GUIDE_TITLE, { exact: true });
}

/**
 * Waits until the home tab has decided whether to open the guide by itself (it then keeps the
 * preference "showGuide" false), and gives the dialog two frames to show.
 */
export async function guideSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('mivo.showGuide') === 'false');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

export async function closeGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await guide(page).waitFor({ state: 'detached' });
}

/**
 * Waits for the tab frame and checks its five tabs, in order, with the page of `selected` in sight.
 * A guide that opened by itself is closed, as a user who came for something else does, unless
 * the case is about the guide (`keepGuide`).
 */
export async function onTabFrame(
  page: Page,
  selected: string = TAB_TITLES[0],
  options: { keepGuide?: boolean } = {},
): Promise<void> {
  await tabBar(page).waitFor();
  const names = await tabBar(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
  assert.deepEqual(names, [...TAB_TITLES], 'the tab bar shows the five tabs in order');
  await title(page, TAB_PAGE_TITLES[selected] ?? selected).waitFor();
  if (options.keepGuide) return;
  await guideSettled(page);
  if ((await guide(page).count()) > 0) await closeGuide(page);
}

/** Waits until the snack bar that shows `message` has faded fully in. */
export async function snackBar(page: Page, message: string): Promise<void> {
  const text = visibleText(page, message);
  await text.waitFor();
  await page.waitForFunction(
    (element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    },
    await text.elementHandle(),
  );
}

/** The server's registration page, inside the app's "注册帐号" page. */
export function registrationForm(page: Page): FrameLocator {
  return page.frameLocator('iframe');
}

/** From the sign-in page, the link "注册帐号" to the registration page. */
export async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: '注册帐号' }).click();
  await title(page, '注册帐号').waitFor();
  await registrationForm(page).getByRole('heading', { name: '注册帐号' }).waitFor();
}

export interface NewUser {
  username: string;
  mobile: string;
  password: string;
}

/** Fills the registration page as a user does, fetching the SMS code on the way. */
export async function fillRegistration(page: Page, user: NewUser): Promise<void> {
  const form = registrationForm(page);
  await form.getByLabel('用户名').fill(user.username);
  await form.getByLabel('手机号').fill(user.mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await form.getByText('验证码已发送').waitFor();
  await form.getByLabel('验证码').fill(DEMO_VERIFY_CODE);
  await form.getByLabel('密码', { exact: true }).fill(user.password);
  await form.getByLabel('确认密码').fill(user.password);
}

export async function submitRegistration(page: Page): Promise<void> {
  await registrationForm(page).getByRole('button', { name: '注册', exact: true }).click();
}

// Runs in the page, as text: the test's compiler would add helpers that the page does not have.
// From `element` up through React's records to the first stack navigator, which pushes `name`.
const PUSH_ABOVE = `
  const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
  for (let fiber = key ? element[key] : null; fiber; fiber = fiber.return) {
    const value = fiber.memoizedProps && fiber.memoizedProps.value;
    if (value && typeof value.dispatch === 'function' && typeof value.getState === 'function') {
      const state = value.getState();
      if (state && state.type === 'stack') {
        value.dispatch({ type: 'PUSH', payload: { name, params } });
        return;
      }
    }
  }
  throw new Error('no stack navigator above the element');`;

/**
 * Pushes the page `name` onto the navigator of the tab `tab`, as a link of that tab does. The test
 * reaches the navigator through React's own records of the tab's title, so that pages can be
 * tested before and apart from the tab that opens them.
 */
export async function pushOnTab(
  page: Page,
  tab: string,
  name: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await tabBar(page).getByRole('tab', { name: tab, exact: true }).click();
  await onTabFrame(page, tab);
  const heading = await title(page, TAB_PAGE_TITLES[tab] ?? tab).elementHandle();
  await heading!.evaluate(
    (element, arg) =>
      new Function('element', 'name', 'params', arg.body)(element, arg.name, arg.params),
    { body: PUSH_ABOVE, name, params },
  );
}

/** Taps the drop-down `anchor` and picks `entry` in its menu. */
export async function pickFromMenu(page: Page, anchor: Locator, entry: string): Promise<void> {
  await anchor.click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}
