// The two web screens, loaded when one is first shown. The router takes the
// link holder from ./IncomingLinks itself, so that it does not load them.
export { WebApp } from './WebApp';
export { WebAppAccountStart } from './WebAppAccountStart';
