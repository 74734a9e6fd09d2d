// The smallest Expo Router web app: the floor that the app's start-up is measured against.
import { Text, View } from 'react-native';

export default function Blank() {
  return (
    <View testID="blank-ready" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}
