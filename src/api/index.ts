export { RequestError } from './request';
export {
  checkEmailExists,
  createNativeAppUser,
  isUsernameTaken,
  mintNativeAppLoginToken,
  saveExpoNotificationToken,
  sendNotificationOpenEvent,
  type NotificationOpenEvent,
} from './backend';
