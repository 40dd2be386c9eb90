import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Instance = ReturnType<typeof screen.getByText>;

/** The stroke of a Paper activity indicator: the width and colour of its ring's border. */
export function ringOf(indicator: Instance): { borderWidth: number; borderColor: string } {
  const ring = indicator.findAll((node: Instance) => {
    const style = StyleSheet.flatten(node.props.style) as { borderWidth?: unknown } | undefined;
    return typeof style?.borderWidth === 'number';
  })[0];
  const { borderWidth, borderColor } = StyleSheet.flatten(ring.props.style) as {
    borderWidth: number;
    borderColor: string;
  };
  return { borderWidth, borderColor };
}
