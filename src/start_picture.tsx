import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

/**
 * The start picture over the whole screen: the root draws it before start-up runs and the start
 * page draws it again under its texts, so the screen does not change between the two.
 */
export function StartPicture(props: { children?: ReactNode; onLoadEnd?: () => void }) {
  return (
    <ImageBackground
      source={require('../assets/bootstrap.png')}
      resizeMode="stretch"
      style={styles.picture}
      imageStyle={styles.fill}
      onLoadEnd={props.onLoadEnd}
    >
      {props.children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  // The browser would otherwise draw the picture at its own size rather than over the body.
  fill: { width: '100%', height: '100%' },
});
