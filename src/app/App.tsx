import { Text, View } from 'react-native';

export default function App() {
  return (
    <View>
      <Text>工地劳动力管理</Text>
    </View>
  );
}
