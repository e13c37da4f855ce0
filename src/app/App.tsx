/*
 * Draws one text, entry 14 of the string table.
 */
import { View } from 'react-native';

import { str } from '../texts/StringTable';
import { Text } from '../ui/kit/Text';

export default function App() {
  return (
    <View>
      <Text>{str(14)}</Text>
    </View>
  );
}
