import { Alert } from 'react-native';

// The system's alert dialog: its single OK button, or the buttons given.

export type AlertButton = {
  text: string;
  /** "cancel" is the button that a tap beside the dialog stands for. */
  style?: 'default' | 'cancel';
  onPress?: () => void;
};

export function showAlert(title: string, text?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, text, buttons);
}
