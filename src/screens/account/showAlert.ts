import { Alert, Platform } from 'react-native';

/**
 * The platform's plain alert box with one message, as the box's message and without a title:
 * Android cuts a title at two lines, while the message wraps as long as it needs, at any font
 * size. react-native-web's Alert does nothing, so in a browser the browser's own alert shows it.
 */
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    window.alert(message);
    return;
  }
  Alert.alert('', message);
}
