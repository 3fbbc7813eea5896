// The auth client's reports are handled side by side, but their results are
// handed on in the order the reports came: once a later report has been handed
// on, an earlier one still reading its token and profile is dropped. So a slow
// report never overtakes a later one (a sign-out right after a sign-in is
// never followed by a late sign-in), and a sign-out never waits for an earlier
// report's network reads, which have no time limit.

export type ReportOrder = {
  /** Numbers a report as it comes. */
  next(): number;
  /** Whether a later report has already been handed on. */
  isStale(report: number): boolean;
  /** Hands the report on unless it is stale; tells whether it was. */
  claim(report: number): boolean;
};

export function createReportOrder(): ReportOrder {
  let issued = 0;
  let handedOn = 0;
  const isStale = (report: number) => report < handedOn;
  return {
    next: () => (issued += 1),
    isStale,
    claim(report) {
      if (isStale(report)) return false;
      handedOn = report;
      return true;
    },
  };
}
