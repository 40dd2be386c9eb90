import { Text, View } from 'react-native';

// The app's root until the start-up sequence and the route table take its place.
export function Root() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Mivo</Text>
    </View>
  );
}
