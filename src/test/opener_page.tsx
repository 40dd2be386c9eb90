import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { pushAndWait, type TabPageName } from '../navigation';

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
