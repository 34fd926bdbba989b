// Every module of the demo server, one line each: `export { default as <name> } from './<file>';`
// The server loads them in this order (seeds run in this order too, after the shared seed data).
export { default as session } from './session';
export { default as reference } from './reference';
export { default as files } from './files';
export { default as onecar } from './onecar';
