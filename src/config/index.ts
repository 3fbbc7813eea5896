import { DEADLINES, type Deadlines } from './deadlines';
import { selectEnvironment, type GlobalConstants } from './environments';

export type { GlobalConstants } from './environments';
export { selectEnvironment } from './environments';

/** The build environment's name, inlined by the bundler at build time. */
function buildEnvironment(): string | undefined {
  return process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT;
}

/** The settings of the environment this build was made for (shared, read-only). */
export function getGlobalConstants(): Readonly<GlobalConstants> {
  return selectEnvironment(buildEnvironment());
}

export type { Deadlines } from './deadlines';

/** How long the app waits for each outside service (the same in every build). */
export function getDeadlines(): Readonly<Deadlines> {
  return DEADLINES;
}
