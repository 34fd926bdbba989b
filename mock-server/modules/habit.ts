// Habit tasks ("Qorin习惯"): contents published to an implementing department, the members who are
// to implement each task, and each member's recorded implementation.
import { dateTime, daysAgo, defineModule, departmentName, fail, ok, richEncode, storeOf, userById, type Db, type DemoUser, textOf as text } from '../kit';

/** One problem item of a task; `F_Content` is rich text in the server's token encoding. */
export interface HabitContent {
  F_Title: string;
  F_Content: string;
}

export interface StoredHabit {
  F_Id: string;
  F_Title: string;
  /**
   * Root of the department subtree whose users become the seeded members, except for the first
   * task, which takes its members from a fixed list.
   */
  F_DepartmentId: string;
  /**
   * Must stay a "date time" text with a single space, because membersFor parses it to derive the
   * members' own dates.
   */
  F_CreateDate: string;
  contents: HabitContent[];
}

/** One member of a task; `F_Mode` is '' until the implementation is recorded. */
export interface StoredMember {
  F_Id: string;
  /**
   * Id of the task this member belongs to. The habit/adduser request uses the same field name for
   * the member's own F_Id, so the two must not be mixed up.
   */
  F_ImplementId: string;
  F_UserId: string;
  F_Mode: string;
  F_StandardizedOperation: string;
  F_ThoughtDynamics: string;
  F_OperationalCapacity: string;
  F_Instructions: string;
  F_CreateDate: string;
}

/**
 * Tasks and members are kept in two flat lists joined by F_ImplementId. Progress counts are not
 * stored but worked out from the members on each request.
 */
export interface HabitStore {
  habits: StoredHabit[];
  members: StoredMember[];
}

/** The habit store of a database (for other modules and tests). */
export function habitStoreOf(db: Db): HabitStore | undefined {
  return storeOf<HabitStore>(db, 'habit');
}

/** The department and every department below it. */
export function departmentSubtree(db: Db, rootId: string): Set<string> {
  const ids = new Set([rootId]);
  // Passes repeat until one adds nothing, so a child listed before its parent is still found on a
  // later pass. An id is added only once, so even a cycle of parents ends the loop. The root is in
  // the result even if no department has that id.
  let grown = true;
  while (grown) {
    grown = false;
    for (const d of db.departments) {
      if (!ids.has(d.f_departmentid) && ids.has(d.f_parentid)) {
        ids.add(d.f_departmentid);
        grown = true;
      }
    }
  }
  return ids;
}

// [title, implementing department, days ago, contents [title, rich text]]
const HABITS: Array<[string, string, number, Array<[string, string]>]> = [
  ['出勤前精神状态及酒精测试自查', 'd0001', 1, [
    ['问题一：出勤前休息不足', '<p>出勤前必须保证 <strong>8小时</strong> 以上的充分休息，严禁班前饮酒。</p>'],
    ['问题二：酒精测试流于形式', '<p>酒精测试须本人&amp;当班值班员共同确认，测试结果为<span style="color:#e54d42">0mg/100ml</span>方可出勤。</p>'],
    ['问题三：附件', ''],
  ]],
  ['机车出库前制动机试验标准化', 'd0101', 2, [
    ['问题一：试验项目漏项', '<p>按“五步闸”程序逐项试验，制动缸压力&lt;450kPa时不得出库。</p>'],
    ['问题二：试验记录不全', '<p>试验结果须在司机报单上完整记录+签字确认。</p>'],
  ]],
  ['呼唤应答标准用语', 'd0111', 3, [
    ['问题一：呼唤不及时', '<p>信号显示后须在 3秒内 完成呼唤应答，手比眼看口呼。</p>'],
  ]],
  ['停留车辆防溜措施落实', 'd0113', 4, [
    ['问题一：铁鞋放置不规范', '<p>铁鞋须紧贴车轮踏面，数量符合《站细》规定。</p>'],
    ['问题二：撤除防溜未确认', '<p>撤除防溜后须双人确认并报告调车领导人。</p>'],
  ]],
  ['LKJ数据出勤核对', 'd0101', 5, [
    ['问题一：数据版本未核对', '<p>出勤时核对LKJ数据版本号与调度命令一致。</p>'],
  ]],
  ['途中瞭望与防止冒进信号', 'd0112', 6, [
    ['问题一：途中瞭望不认真', '<p>运行中严禁闲谈、看手机，副司机须同步瞭望。</p>'],
    ['问题二：接近限速地段未减速', '<p>接近限速地段提前 1公里 开始减速。</p>'],
  ]],
  ['整备作业“三检”制度', 'd0102', 8, [
    ['问题一：自检互检不到位', '<p>整备作业完成后自检、互检、专检逐级签认。</p>'],
  ]],
  ['电器检修作业安全防护', 'd0122', 9, [
    ['问题一：未执行停电验电', '<p>检修前必须执行停电、验电、接地、挂牌。</p>'],
  ]],
  ['安全风险研判与反馈', 'd0103', 11, [
    ['问题一：风险研判不及时', '<p>每周一汇总上周安全信息并形成研判报告。</p>'],
  ]],
  ['技术资料学习与传达', 'd0104', 13, [
    ['问题一：新规章传达不到人', '<p>新规章下发3日内完成全员传达并签字。</p>'],
  ]],
  ['实作培训考核常态化', 'd0105', 15, [
    ['问题一：培训记录不实', '<p>培训记录须与考勤一致，严禁代签。</p>'],
  ]],
  ['冬季防寒整备措施', 'd0101', 20, [
    ['问题一：防寒检查漏项', '<p>重点检查撒砂装置、风管路及蓄电池防寒措施。</p>'],
  ]],
];

// Members of the first task in the order the server lists them: departments interleave, and the
// last one (on the second page of ten) belongs to a department already shown on the first.
const FIRST_TASK_ORDER = ['zhangwei', 'wangfang', 'liuyang', 'chenjing', 'zhaolei', 'sunhao', 'zhoumin', 'wujun', 'zhengtao', 'huangli', 'liqiang'];

/**
 * Texts given to every seeded member who counts as done. Its keys also define which fields
 * IMPLEMENTATION_TEXTS may name.
 */
const DONE_TEXTS = {
  F_StandardizedOperation: '按标准程序作业，未发现违章。',
  F_ThoughtDynamics: '思想稳定，工作积极。',
  F_OperationalCapacity: '业务熟练，能独立处理常见故障。',
  F_Instructions: '继续保持，注意总结经验。',
};

/**
 * Builds the members of one task. Index 0 follows FIRST_TASK_ORDER and drops accounts that are not
 * in the database; the other tasks take everyone but admin from the department subtree, in the
 * order of db.users.
 */
function membersFor(db: Db, habit: StoredHabit, index: number): StoredMember[] {
  let people: DemoUser[];
  if (index === 0) {
    people = FIRST_TASK_ORDER.map((account) => db.users.find((u) => u.account === account)).filter((u): u is DemoUser => !!u);
  } else {
    const within = departmentSubtree(db, habit.F_DepartmentId);
    people = db.users.filter((u) => u.account !== 'admin' && within.has(u.departmentId));
  }
  // The space becomes "T" so that Date.parse gets the ISO form, read as local time. Member i is
  // then dated i minutes before the task.
  const base = Date.parse(habit.F_CreateDate.replace(' ', 'T'));
  return people.map((user, i) => {
    // a few members of each task have already implemented it
    const done = (i + index) % 3 === 1;
    // For the first task, positions 1, 4, 7 and 10 are done. With four modes in the dictionary,
    // position 4 takes entry 4 % 4 = 0. The "|| 1" keeps the remainder from being taken by zero
    // when the dictionary is empty. Ids such as hb0001m02 contain the task id, so they stay unique
    // across tasks.
    return {
      F_Id: `${habit.F_Id}m${String(i + 1).padStart(2, '0')}`,
      F_ImplementId: habit.F_Id,
      F_UserId: user.userId,
      F_Mode: done ? db.dict.ImplementMode?.[(i + index) % (db.dict.ImplementMode?.length || 1)]?.value ?? '' : '',
      ...(done ? DONE_TEXTS : { F_StandardizedOperation: '', F_ThoughtDynamics: '', F_OperationalCapacity: '', F_Instructions: '' }),
      // newest first lists them in the order above
      F_CreateDate: dateTime(new Date(base - i * 60000)),
    };
  });
}

function seedHabits(db: Db): HabitStore {
  // The contents are encoded here, once, so the handlers send them on as stored. The minute value
  // wraps at 60: index 5 gives 65 % 60 = 5.
  const habits: StoredHabit[] = HABITS.map(([title, department, days, contents], i) => ({
    F_Id: `hb${String(i + 1).padStart(4, '0')}`,
    F_Title: title,
    F_DepartmentId: department,
    F_CreateDate: daysAgo(days, 10, (i * 13) % 60),
    contents: contents.map(([t, c]) => ({ F_Title: t, F_Content: richEncode(c) })),
  }));
  // Members come second because they need the finished id, department and date of their task.
  return { habits, members: habits.flatMap((h, i) => membersFor(db, h, i)) };
}

/** '' and absent both mean "not implemented yet"; the server answers such a member with null. */
const orNull = (value: string): string | null => (value === '' ? null : value);

/**
 * Required texts in the order they are checked; the first blank one decides the message. The list
 * also limits which request fields are copied into the member.
 */
const IMPLEMENTATION_TEXTS: Array<[keyof typeof DONE_TEXTS, string]> = [
  ['F_StandardizedOperation', '请填写标准作业'],
  ['F_ThoughtDynamics', '请填写思想动态'],
  ['F_OperationalCapacity', '请填写业务能力'],
  ['F_Instructions', '请填写指导意见'],
];

export default defineModule<HabitStore>({
  name: 'habit',
  prefixes: { habit: 'tarvo' },
  codes: {
    ImplementMode: ['集中学习', '个人自学', '班组讨论', '现场演练'],
  },
  seed: seedHabits,
  ops: {
    'habit/getinfo': {
      method: 'GET',
      handler(ctx) {
        const { pagination } = ctx.paged(10);
        // The counts are taken from the current members, so a submission through habit/adduser
        // shows in ImplementNum on the next call.
        const rows = ctx.store.habits.map((h) => {
          const members = ctx.store.members.filter((m) => m.F_ImplementId === h.F_Id);
          return {
            F_Id: h.F_Id,
            F_Title: h.F_Title,
            F_FullName: departmentName(ctx.db, h.F_DepartmentId),
            F_CreateDate: h.F_CreateDate,
            InfoNum: h.contents.length,
            TotalNum: members.length,
            ImplementNum: members.filter((m) => m.F_Mode !== '').length,
          };
        });
        // The sort column is set after the spread and so replaces any the client sent; only the
        // direction can be chosen, newest first by default.
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }));
      },
    },

    'habit/getuser': {
      method: 'GET',
      handler(ctx) {
        const { pagination, query } = ctx.paged<{ F_ImplementId?: unknown; F_UserId?: unknown }>(10);
        // A missing or non-object query falls back to '', which matches no seeded task and gives
        // an empty list instead of an error.
        const taskId = text(query && typeof query === 'object' ? query.F_ImplementId : '');
        const rows = ctx.store.members
          .filter((m) => m.F_ImplementId === taskId)
          .map((m) => {
            // A member whose user cannot be found stays in the list with blank name, icon and
            // department, so the row count still agrees with TotalNum.
            const user = userById(ctx.db, m.F_UserId);
            return {
              F_Id: m.F_Id,
              F_UserId: m.F_UserId,
              F_RealName: user?.realName ?? '',
              F_HeadIcon: user ? ctx.fileUrls(user.headIcon, 'seed') : '',
              F_FullName: user ? departmentName(ctx.db, user.departmentId) : '',
              F_Mode: orNull(m.F_Mode),
              F_StandardizedOperation: orNull(m.F_StandardizedOperation),
              F_ThoughtDynamics: orNull(m.F_ThoughtDynamics),
              F_OperationalCapacity: orNull(m.F_OperationalCapacity),
              F_Instructions: orNull(m.F_Instructions),
              F_CreateDate: m.F_CreateDate,
            };
          });
        // Since the seeded dates fall by one minute per member, the default descending order gives
        // back the seeding order.
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }));
      },
    },

    'habit/getiminfo': {
      method: 'GET',
      handler(ctx) {
        // The request data is the bare task id, not a JSON object.
        const habit = ctx.store.habits.find((h) => h.F_Id === ctx.data.trim());
        if (!habit) return fail('未找到该落实内容');
        // Copies are returned so that later changes to the answer cannot reach the stored
        // contents.
        return ok(habit.contents.map((c) => ({ ...c })));
      },
    },

    'habit/adduser': {
      method: 'POST',
      // All checks run before the first write, so a refused submission leaves the member as it
      // was.
      handler(ctx) {
        const record = ctx.json<Record<string, unknown>>();
        if (!record || typeof record !== 'object' || Array.isArray(record)) return fail('请求数据格式错误');
        // F_ImplementId here is the member's F_Id, for example hb0001m01, not the task id. The
        // user id must match as well, and both failures give the same message.
        const member = ctx.store.members.find((m) => m.F_Id === text(record.F_ImplementId));
        if (!member || member.F_UserId !== text(record.F_UserId)) return fail('无此落实人员');
        // A non-empty mode marks the member as done, which makes a submission final.
        if (member.F_Mode !== '') return fail('该人员已落实，不能重复提交');
        const mode = text(record.F_Mode);
        // Only a value from the dictionary passes; without the dictionary every mode is refused.
        if (!(ctx.db.dict.ImplementMode ?? []).some((item) => item.value === mode)) return fail('请选择落实方式');
        for (const [field, message] of IMPLEMENTATION_TEXTS) {
          // Trimming serves the blank test only; the text is stored with its surrounding spaces.
          if (text(record[field]).trim() === '') return fail(message);
        }
        member.F_Mode = mode;
        for (const [field] of IMPLEMENTATION_TEXTS) member[field] = text(record[field]);
        return ok(null, '提交成功');
      },
    },
  },
});
