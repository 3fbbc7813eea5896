// Runs tasks one after another, in the order they were added. The auth
// client's reports are handled through it, so a slow report (reading a token
// and the profile) can never be overtaken by a later one: a sign-out right
// after a sign-in is never followed by a late sign-in.

export type ReportQueue = {
  add(task: () => Promise<void>): void;
  /** Resolves once every task added so far has finished. */
  idle(): Promise<void>;
};

export function createReportQueue(onError: (error: unknown) => void): ReportQueue {
  let tail: Promise<void> = Promise.resolve();
  return {
    add(task) {
      tail = tail.then(task).catch(onError);
    },
    idle: () => tail,
  };
}
