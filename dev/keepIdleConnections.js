// Loaded into the Firebase Auth emulator's process (node --require): its HTTP
// servers leave an idle connection open until the client ends it, as Google's
// own servers keep one for minutes. Node's default closes it after 5 s, and a
// client that reuses it at that moment, or whose event loop was busy when the
// close arrived (a test process loading the app), sends its request into a
// closed connection and fails with "other side closed".
const http = require('node:http');

const listen = http.Server.prototype.listen;
http.Server.prototype.listen = function listenKeepingIdleConnections(...args) {
  this.keepAliveTimeout = 0;
  return listen.apply(this, args);
};
