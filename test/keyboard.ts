// The keyboard coming up as React Native reports it on Android: a layout of
// the view that makes room for it, then "keyboardDidShow" with where the
// keyboard's top edge is on the screen.
import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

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
