import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { MD2Theme } from 'react-native-paper';
// From its own file: Paper's import plugin would take the whole library for this name.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import type { TextStyle } from 'react-native';

/** Material red 500, the app's primary colour. */
const primaryColor = '#F44336';

/** The app's one theme: Material 2 light with the red palette, spacings and the meaning colours. */
export class MivoTheme {
  /** The widgets' theme (react-native-paper). */
  readonly data: MD2Theme = {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, primary: primaryColor, accent: primaryColor },
  };

  /** The navigators' theme, matching `data`. */
  readonly navigation: NavigationTheme = {
    ...NavigationLightTheme,
    colors: {
      ...NavigationLightTheme.colors,
      primary: primaryColor,
      background: '#FAFAFA',
      card: '#FFFFFF',
    },
  };

  readonly paddingSizeSmall = 4.0;
  readonly paddingSizeNormal = 8.0;
  readonly paddingSizeLarge = 16.0;
  readonly marginSizeSmall = 4.0;
  readonly marginSizeNormal = 8.0;
  readonly marginSizeLarge = 16.0;

  readonly successColor = '#52C41A';
  readonly infoColor = '#1890FF';
  readonly errorColor = '#F5222D';

  readonly primaryColor = primaryColor;
  /** Material red 700, for a button that must stand out from the title bar's red. */
  readonly primaryColorDark = '#D32F2F';
  /** Secondary text on a light ground (black at 60 %). */
  readonly hintColor = 'rgba(0, 0, 0, 0.6)';
  /**
   * Regular body text of the dense type scale, the one meant for Chinese script. Font and letter
   * spacing are set too: a button label would otherwise keep the widgets' medium, spaced font.
   */
  readonly bodyTextStyle: Readonly<TextStyle> = denseStyle(15);
  /** The dense scale's subtitle (title bar buttons, dialog titles). */
  readonly subtitleTextStyle: Readonly<TextStyle> = denseStyle(17);
}

/** A regular style of the dense type scale, which has no letter spacing. */
function denseStyle(fontSize: number): TextStyle {
  return {
    ...MD2LightTheme.fonts.regular,
    fontSize,
    fontWeight: 'normal',
    letterSpacing: 0,
    color: 'rgba(0, 0, 0, 0.87)',
  };
}
