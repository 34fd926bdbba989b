// Every module of the demo server, one line each: `export { default as <name> } from './<file>';`
// The server loads them in this order; their seeds run in this order too, after the shared seed (seed.ts).
export { default as login } from './login';
export { default as reference } from './reference';
export { default as files } from './files';
export { default as onecar } from './onecar';
export { default as home } from './home';
export { default as password } from './password';
export { default as learn } from './learn';
export { default as open } from './open';
export { default as chart } from './chart';
export { default as userrecord } from './userrecord';
export { default as habit } from './habit';
export { default as performance } from './performance';
export { default as dispatch } from './dispatch';
export { default as people } from './people';
export { default as usercheck } from './usercheck';
export { default as censor } from './censor';
export { default as exam } from './exam';
