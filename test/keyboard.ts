// The keyboard coming up as React Native reports it on Android: a layout of
// the view that makes room for it, then "keyboardDidShow" with where the
// keyboard's top edge is on the screen. And which fields a form moved the
// keyboard's focus to.
import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, TextInput } from 'react-native';

/** The view that makes room for the keyboard (a KeyboardAvoidingView's own view). */
type RoomMaker = Parameters<typeof fireEvent>[0];

export async function showKeyboard(
  roomMaker: RoomMaker,
  { screenHeight, keyboardHeight }: { screenHeight: number; keyboardHeight: number },
): Promise<void> {
  await act(async () => {
    fireEvent(roomMaker, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: screenHeight } },
      persist: () => {},
    });
  });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY: screenHeight - keyboardHeight,
        width: 360,
        height: keyboardHeight,
      },
    });
  });
}

/**
 * The labels of the fields that were asked to take the focus, in order
 * (the React Native Jest preset makes a native view's focus() a mock).
 */
export function focusedFields(): string[] {
  const focus = TextInput.prototype.focus as jest.Mock;
  return focus.mock.contexts.map(
    (field) => (field as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
  );
}
