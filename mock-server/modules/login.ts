// Sign-in and device registration: user/login (no session needed; the password arrives as its
// MD5 hex digest) and push/addclientinfo.
import { dateTime, defineModule, departmentName, fail, newId, ok, tryJson } from '../kit';

export default defineModule({
  name: 'login',
  prefixes: { user: 'kelm', push: 'tarvo' },
  ops: {
    'user/login': {
      method: 'POST',
      auth: false,
      handler: (ctx) => {
        // Missing or non-string fields turn into '' below, so a malformed request ends in the
        // ordinary sign-in failure.
        const body = tryJson(ctx.data) as { username?: unknown; password?: unknown } | undefined;
        const username = typeof body?.username === 'string' ? body.username.trim() : '';
        // The digest is lowered before the comparison, so upper-case hex is accepted as long as
        // the stored digest is lower case.
        const password = typeof body?.password === 'string' ? body.password.toLowerCase() : '';
        // One input serves for both account name and mobile number; the first user matching either
        // is taken.
        const user = ctx.db.users.find((u) => u.account === username || u.mobile === username);
        if (!user || user.password !== password) return fail('账号或密码错误');
        const token = newId().replace(/-/g, '');
        // Sessions are keyed by token, and each sign-in adds another one without ending the user's
        // earlier ones.
        ctx.db.sessions.set(token, { token, userId: user.userId, loginMark: ctx.loginMark, created: Date.now(), expired: false });
        return ok(
          {
            baseinfo: {
              token,
              userId: user.userId,
              account: user.account,
              realName: user.realName,
              mobile: user.mobile,
              departmentId: user.departmentId,
              departmentName: departmentName(ctx.db, user.departmentId),
              gender: user.gender,
              post: user.post,
              headIcon: ctx.fileUrls(user.headIcon, 'seed'),
            },
            post: [user.post],
            role: [],
          },
          '登录成功',
        );
      },
    },
    'push/addclientinfo': {
      method: 'POST',
      handler: (ctx) => {
        const record = ctx.json<Record<string, unknown>>();
        if (!record || typeof record !== 'object') return fail('请求数据格式错误');
        const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
        // An unknown key is not an error: a new entry with a fresh key is made, so the client
        // should keep the F_Id from the reply.
        let entry = text('F_Id') ? ctx.db.clients.find((c) => c.F_Id === text('F_Id')) : undefined;
        if (!entry) {
          entry = { F_Id: newId(), F_UserId: '', F_IdType: '', F_ClientId: '', F_Token: '', F_CreateDate: dateTime() };
          ctx.db.clients.push(entry);
        }
        // Without a user id in the record, the signed-in user owns the entry.
        entry.F_UserId = text('F_UserId') || ctx.user.userId;
        // These fields are overwritten on every call, so one left out is cleared to ''.
        entry.F_IdType = text('F_IdType');
        entry.F_ClientId = text('F_ClientId');
        entry.F_Token = text('F_Token');
        return ok({ F_Id: entry.F_Id });
      },
    },
  },
});
