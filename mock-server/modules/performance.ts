// Duty performance: the people a manager looks after, i.e. every user of the departments below
// the signed-in user's own (the whole list at once, not paged).
import { defineModule, ok } from '../kit';
import { departmentSubtree } from './habit';

export default defineModule({
  name: 'performance',
  prefixes: { performance: 'tarvo' },
  ops: {
    'performance/getpeoplelist': {
      method: 'GET',
      handler(ctx) {
        const within = departmentSubtree(ctx.db, ctx.user.departmentId);
        within.delete(ctx.user.departmentId);
        const people = ctx.db.users
          .filter((u) => u.userId !== ctx.user.userId && within.has(u.departmentId))
          .map((u) => ({ F_UserId: u.userId, F_RealName: u.realName, img: ctx.fileUrls(u.headIcon, 'seed') }));
        return ok(people);
      },
    },
  },
});
