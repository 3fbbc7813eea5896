import { Alert } from 'react-native';

// The system's alert dialog with its single OK button.

export function showAlert(title: string, text?: string): void {
  Alert.alert(title, text);
}
