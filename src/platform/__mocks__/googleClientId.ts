// The client id rule is plain code with no device library: tests use it as it is.
export { googleClientIdForPlatform, type GoogleClientIds } from '../googleClientId';
