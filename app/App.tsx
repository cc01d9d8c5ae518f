import { View } from 'react-native';

export default function App() {
  return <View testID="host-screen" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
