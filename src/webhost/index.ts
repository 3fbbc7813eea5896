export { WebApp } from './WebApp';
export { WebAppAccountStart } from './WebAppAccountStart';
