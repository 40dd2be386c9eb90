/*
 * Mounts a card whose rows are keyed fragments, adds a second row by a press, and then looks
 * through the recorded console errors for one that names React.Fragment.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Fragment, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithScreens } from '../../test/render_with_app';
import { SectionCard } from './section_card';

function Rows() {
  const [rows, setRows] = useState(['a']);
  return (
    <>
      <Pressable onPress={() => setRows(['a', 'b'])}>
        <Text>more</Text>
      </Pressable>
      <SectionCard title="回答">
        {rows.map((row) => (
          <Fragment key={row}>
            <Text>{`row ${row}`}</Text>
          </Fragment>
        ))}
      </SectionCard>
    </>
  );
}

describe('SectionCard', () => {
  // Paper's card hands its direct children layout props, which a fragment must not receive.
  it('takes rows given as fragments without a prop warning', async () => {
    // Set before the render, so errors of the first mount are recorded as well as those after the
    // press.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderWithScreens({ Rows });
      fireEvent.press(await screen.findByText('more'));
      expect(await screen.findByText('row b')).toBeTruthy();
      // Looks at the first argument of each call only; errors about anything else do not fail the
      // test.
      expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
        expect.stringContaining('React.Fragment'),
      );
    } finally {
      // In a finally, so a failed expectation does not leave console.error silenced.
      errors.mockRestore();
    }
  });
});
