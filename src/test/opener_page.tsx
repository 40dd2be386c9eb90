import { useNavigation } from '@react-navigation/native';
import { Button, Pressable, Text } from 'react-native';

import { openActionSheet, type SheetAction } from '../components/common/action_sheet';
import { pushAndWait, type PushingNavigation, type TabPageName } from '../navigation';

/**
 * A stand-in for the page that opens `name` and awaits its closing, as the "me" tab does: a press
 * on "open" pushes it; `closings` counts the waits that ended.
 */
export function openerPage(name: TabPageName) {
  const state = { closings: 0 };
  function OpenerPage() {
    const navigation = useNavigation();
    return (
      <Pressable
        onPress={() =>
          void pushAndWait(navigation, name).then(() => {
            state.closings += 1;
          })
        }
      >
        <Text>opener</Text>
      </Pressable>
    );
  }
  return { OpenerPage, state };
}

/** A "更多" button that opens an action sheet of `actions` on the navigator of its page. */
export function SheetOpener({ actions }: { actions: readonly SheetAction[] }) {
  const navigation = useNavigation() as unknown as PushingNavigation;
  return <Button title="更多" onPress={() => openActionSheet(navigation, actions)} />;
}
