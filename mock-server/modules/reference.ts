import { defineModule } from '../kit';

export default defineModule({
  name: 'reference',
  ops: {},
});
