import type * as Native from './alerts';

// Browser preview: React Native's alert does nothing in a browser, so the
// browser's own dialog shows the message.

export const showAlert: typeof Native.showAlert = (title, text) => {
  window.alert(text === undefined || text === '' ? title : `${title}\n\n${text}`);
};
