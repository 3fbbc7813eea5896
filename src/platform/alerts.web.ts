import type * as Native from './alerts';

// Browser preview: React Native's alert does nothing in a browser, so the
// browser's own dialog shows the message.

export const showAlert: typeof Native.showAlert = (title, text, buttons) => {
  const message = text === undefined || text === '' ? title : `${title}\n\n${text}`;
  // With buttons: OK stands for the first one that is not "cancel".
  const action = buttons?.find((button) => button.style !== 'cancel');
  if (action === undefined) {
    window.alert(message);
    return;
  }
  if (window.confirm(message)) action.onPress?.();
};
