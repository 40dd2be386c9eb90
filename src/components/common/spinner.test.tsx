/*
 * Renders the spinner under two themes that disagree on the primary colour and reads the drawn
 * ring to see which one it follows.
 */
import { render, screen } from '@testing-library/react-native';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';

import { ringOf } from '../../test/indicator';
import { makeTestContainer } from '../../test/render_with_app';
import { AppContainerProvider } from './app_container';
import { SpinnerOverlay } from './spinner';

describe('SpinnerOverlay', () => {
  it("draws a ring of stroke 4 in the app's primary colour, whatever Paper's theme gives", () => {
    const container = makeTestContainer();
    const otherPrimary = {
      ...MD2LightTheme,
      colors: { ...MD2LightTheme.colors, primary: '#123456' },
    };
    // Paper's provider is the inner one, so its differing theme is the nearest to the spinner.
    render(
      <AppContainerProvider container={container}>
        <PaperProvider theme={otherPrimary}>
          <SpinnerOverlay label="请求中" />
        </PaperProvider>
      </AppContainerProvider>,
    );
    // The width follows from spinnerSize: a tenth of 40 is 4.
    expect(ringOf(screen.getByLabelText('请求中'))).toEqual({
      borderWidth: 4,
      borderColor: container.theme.primaryColor,
    });
  });
});
