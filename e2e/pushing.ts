import type { AppSession } from './harness';
import { onTabFrame, tabBar, title } from './screens';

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
 * Pushes the page `name` onto the "我的" tab's navigator, as the tab's own list rows do; the test
 * reaches the navigator through React's records of the tab's title, apart from those rows.
 */
export async function openFromMeTab(
  app: AppSession,
  name: string,
  params: object,
  pageTitle: string,
): Promise<void> {
  await tabBar(app.page).getByRole('tab', { name: '我的', exact: true }).click();
  await onTabFrame(app.page, '我的');
  const heading = await title(app.page, '我').elementHandle();
  await heading!.evaluate(
    (element, arg) =>
      new Function('element', 'name', 'params', arg.body)(element, arg.name, arg.params),
    { body: PUSH_ABOVE, name, params },
  );
  await title(app.page, pageTitle).waitFor();
}
