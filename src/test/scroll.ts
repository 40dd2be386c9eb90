import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

/** The scroll event of a list `content` high in a viewport of 800 with `below` left under it. */
export function scrollEvent(below: number, content = 2000) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: content - 800 - below },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: 800 },
    },
  };
}

/** The user drags the screen's list until `below` pixels are left under the visible part. */
export function scrollByUser(below: number, content = 2000): void {
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent(list, 'scrollBeginDrag', scrollEvent(below, content));
  fireEvent.scroll(list, scrollEvent(below, content));
  fireEvent(list, 'scrollEndDrag', scrollEvent(below, content));
}
