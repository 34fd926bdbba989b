/*
 * Registers the name session with the mock server and defines no operations.
 */
import { defineModule } from '../kit';

export default defineModule({
  name: 'session',
  ops: {},
});
