// Small helpers that know nothing of the app; every folder may use them.
export { errorField, errorText } from './errorFields';
