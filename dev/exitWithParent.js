// Loaded into the local stack's processes: when the process that started one
// goes away without stopping it (npm killed by an editor's stop button, a
// terminal closed), the process stops itself as if it had been sent SIGTERM,
// so no stack or emulator is left holding the ports.
const startedBy = process.ppid;

const watch = setInterval(() => {
  if (process.ppid === startedBy) return;
  clearInterval(watch);
  process.kill(process.pid, 'SIGTERM');
}, 1000);
watch.unref();
