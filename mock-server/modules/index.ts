// Every module of the demo server, one line each: `export { default as <name> } from './<file>';`
// The server loads them in this order; their seeds run in this order too, after the shared seed (seed.ts).
export { default as login } from './login';
export { default as reference } from './reference';
export { default as files } from './files';
export { default as onecar } from './onecar';
export { default as home } from './home';
export { default as password } from './password';
export { default as learn } from './learn';
export { default as chart } from './chart';
export { default as exam } from './exam';
