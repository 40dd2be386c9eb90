/*
 * Runs the askup publish and edit pages over a fake web view, opened from a small page that pushes
 * each one and awaits its end. A posted success message or the back button closes the page, and
 * the opener then adds the button's label to the shared closed list. The tests read the address,
 * the title, the notices and that list. Both the fake web view and the list are reset before each
 * test, as they live as long as the module.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { pushAndWait, type PushingNavigation } from '../../navigation';
import { fakeWebview } from '../../test/fake_webview';
import { renderWithScreens, settleTabSwitch, testWebBase } from '../../test/render_with_app';
import { AskupModifyPage, AskupPublishPage } from './publish';

// The factory hands out the same module that is imported above, so the page and the tests work on
// one fakeWebview object.
jest.mock('../../platform/webview', () => require('../../test/fake_webview'));

const closed: string[] = [];

// Opens the pages as the order tile does: pushed and awaited.
function Opener() {
  const navigation = useNavigation<PushingNavigation>();
  // The label is added once the awaited promise resolves, so an entry shows that the opener was
  // told of the closing, not merely that the page vanished.
  const open = (label: string, run: () => Promise<void>) => (
    <Pressable onPress={() => void run().then(() => closed.push(label))}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="opener" />}
      body={
        <>
          {open('publish 12', () => pushAndWait(navigation, 'AskupPublishPage', { orderId: 12 }))}
          {open('publish', () => pushAndWait(navigation, 'AskupPublishPage'))}
          {open('modify 5', () => pushAndWait(navigation, 'AskupModifyPage', { id: 5 }))}
        </>
      }
    />
  );
}

function renderOpener() {
  return renderWithScreens(
    { Opener, AskupPublishPage, AskupModifyPage },
    { initialRouteName: 'Opener' },
  );
}

beforeEach(() => {
  fakeWebview.reset();
  fakeWebview.needsSessionHandOver = false;
  // Emptied in place, because the opener's callbacks push to this very array.
  closed.length = 0;
});
afterEach(settleTabSwitch);

describe('the askup web pages', () => {
  it.each([
    ['publish 12', '发布问涨', `${testWebBase}/askup/publish?orderId=12`],
    // The key goes even without an order: the server's form then offers the orders.
    ['publish', '发布问涨', `${testWebBase}/askup/publish?orderId`],
    ['modify 5', '编辑问涨', `${testWebBase}/askup/publish?id=5`],
  ])('%s opens %s on %s', async (button, title, address) => {
    renderOpener();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    expect(screen.getByText(title)).toBeTruthy();
    expect(fakeWebview.current.source).toBe(address);
  });

  it('closes on success with the notice below, and the opener learns of it', async () => {
    renderOpener();
    fireEvent.press(screen.getByText('publish 12'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    act(() =>
      fakeWebview.post(
        '{"type":"error","message":"赏金至少 1 元"}',
        `${testWebBase}/askup/publish`,
      ),
    );
    await screen.findByText('赏金至少 1 元');
    // An error message gives its notice but leaves the form open, so the opener is still waiting.
    expect(closed).toEqual([]);
    // This message comes from another path under the same web base and still closes the page.
    act(() => fakeWebview.post('{"type":"success","message":"发布问涨成功"}', `${testWebBase}/x`));
    await waitFor(() => expect(closed).toEqual(['publish 12']));
    await screen.findByText('发布问涨成功');
    expect(screen.getByText('opener')).toBeTruthy();
  });

  it('going back without submitting closes quietly, and the opener still learns of it', async () => {
    renderOpener();
    fireEvent.press(screen.getByText('modify 5'));
    await waitFor(() => expect(fakeWebview.shown).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(closed).toEqual(['modify 5']));
    // The list of shown web views went from one entry to none, so the page was really unmounted.
    expect(fakeWebview.shown).toHaveLength(0);
  });
});
