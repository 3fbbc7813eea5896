// Small helpers that know nothing of the app; every folder may use them.
export { errorField, errorText } from './errorFields';
export { useIsShown } from './useIsShown';
export { useLatest } from './useLatest';
export { DeadlineError, fetchWithDeadline, withDeadline, type ReadResponse } from './deadline';
export {
  documentOf,
  isEscapeAt,
  originOf,
  pageNamesOf,
  parseAddress,
  parseWrittenAddress,
  pathnameOf,
  pathUnder,
  schemeOf,
  type PathUnder,
} from './webAddress';
