// The two web screens, loaded when one is first shown. The router takes the
// link holder from ./links/IncomingLinks itself, so that it does not load them.
export { WebApp } from './view/WebApp';
export { WebAppAccountStart } from './view/WebAppAccountStart';
