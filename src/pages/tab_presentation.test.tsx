// How the native stack presents the pages of a tab: it takes every route after a modal route
// that sets no presentation of its own for a modal too (its getModalRouteKeys). Its own
// computation is recorded here while a tab's stack, as the app builds it, shows a page pushed
// from the action sheet. The function is not exported by the package (whose "exports" name only
// its entry point), so it is reached by its path in node_modules.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { SheetAction, SheetContext } from '../components/common/action_sheet';
import { SheetOpener } from '../test/opener_page';
import { renderWithScreens } from '../test/render_with_app';
import { tabStack } from './tab';

type Route = { key: string; name: string };
type Descriptors = Record<string, { options: { presentation?: string } }>;

const mockComputed: { routes: Route[]; modal: string[]; descriptors: Descriptors }[] = [];

jest.mock(
  '../../node_modules/@react-navigation/native-stack/lib/module/utils/getModalRoutesKeys',
  () => {
    const actual = jest.requireActual(
      '../../node_modules/@react-navigation/native-stack/lib/module/utils/getModalRoutesKeys',
    );
    return {
      getModalRouteKeys: (routes: Route[], descriptors: Descriptors) => {
        const modal = actual.getModalRouteKeys(routes, descriptors) as string[];
        mockComputed.push({ routes, modal, descriptors });
        return modal;
      },
    };
  },
);

let sheet: SheetContext | undefined;
const sheetActions: SheetAction[] = [
  {
    label: '帮助',
    onPress: (context) => {
      sheet = context;
      context.navigation.dispatch({ type: 'PUSH', payload: { name: 'HelpPage' } });
    },
  },
];

const Root = () => <SheetOpener actions={sheetActions} />;

afterEach(() => jest.restoreAllMocks());

/** On `os`, a tab's stack with the help page pushed from its action sheet. */
async function openHelpFromSheet(os: string) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  mockComputed.length = 0;
  renderWithScreens({ Tab: tabStack(Root) });
  fireEvent.press(screen.getByText('更多'));
  fireEvent.press(screen.getByText('帮助'));
  // The help page's web view settles its session first.
  await act(async () => {});
}

describe('pages pushed from the action sheet', () => {
  it.each([
    // A card, as pushed anywhere else.
    ['android', ['ActionSheet'], 'card'],
    // A card would lie under the presented sheet (the navigation controller's pages lie below
    // what it presents), so the page stays a modal, of the whole screen rather than a page sheet.
    ['ios', ['ActionSheet', 'HelpPage'], 'fullScreenModal'],
  ])('on %s', async (os, modal, presentation) => {
    await openHelpFromSheet(os);

    const last = mockComputed.filter((c) => c.routes.some((r) => r.name === 'ActionSheet')).pop();
    const names = (keys: string[]) =>
      keys.map((key) => last?.routes.find((r) => r.key === key)?.name);
    expect(last?.routes.map((r) => r.name)).toEqual(['TabRoot', 'ActionSheet', 'HelpPage']);
    expect(names(last?.modal ?? [])).toEqual(modal);
    const page = last?.routes.find((r) => r.name === 'HelpPage');
    // As the native stack takes it: its own, or a modal's when it counts as one.
    const own = page ? last?.descriptors[page.key].options.presentation : undefined;
    expect(own ?? (last?.modal.includes(page?.key ?? '') ? 'modal' : 'card')).toBe(presentation);
  });

  it.each(['android', 'ios'])(
    'on %s, keep how they came up when the sheet under them is closed',
    async (os) => {
      await openHelpFromSheet(os);
      const shown = () => {
        const last = mockComputed[mockComputed.length - 1];
        return last.routes.map((r) => [
          r.name,
          last.descriptors[r.key].options.presentation ?? null,
          last.modal.includes(r.key),
        ]);
      };
      const before = shown();
      // As a "关闭" that succeeds while the page lies above the sheet.
      await act(async () => sheet?.close());
      expect(shown()).toEqual(before);
    },
  );
});
