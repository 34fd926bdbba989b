import { defineModule } from '../kit';

export default defineModule({
  name: 'files',
  ops: {},
});
