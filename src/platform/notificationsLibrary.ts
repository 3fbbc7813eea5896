// The parts of the notification library that ./notifications uses, and only those: ./notifications loads
// this module on first use, and a module loaded that way keeps every export
// it has, so loading the library itself would ship all of it.
export {
  AndroidImportance,
  addNotificationReceivedListener,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
