// The hosted web view and the two web screens, with their hooks and the rebuild of a failing page.
export { WebApp } from './WebApp';
export { WebAppAccountStart } from './WebAppAccountStart';
