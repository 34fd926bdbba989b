// The staff directory and staff profiles: the versioned department map (`department/map`), the
// staff of one department (`user/gguser`) and one person's profile (`user/getuser`).
//
// The department map is keyed by department id. A few departments have plain-number ids, as the
// real server's older departments do, so that clients see both kinds of keys in one map. Profiles
// keep their honours in the server's rich-text token encoding.
import { daysAgo, defineModule, fail, ok, putFile, richEncode, storeOf, textOf as text, touchVersion, type Db, type DemoUser, type Department, type OpContext } from '../kit';

/** Version key of the department map in `db.versions`. */
export const DEPARTMENT_MAP_VERSION = 'departmentMap';
/** The company every demo department belongs to. */
export const COMPANY_ID = 'c0001';
const SEED_FOLDER = 'seed';

/** Departments the directory adds beside the shared ones: [id, parent, name]. */
const EXTRA_DEPARTMENTS: Array<[string, string, string]> = [
  ['2101', 'd0101', '运用三车队'],
  ['115', 'd0101', '添乘指导组'],
  ['301', 'd0102', '轮对检修班组'],
  // below the second level: the directory does not show it
  ['d0211', 'd0111', '乘务一组'],
];

// Crew members beside the shared accounts: [account, realName, departmentId, post, picture (0 none)].
const EXTRA_STAFF: Array<[string, string, string, string, number]> = [
  ['majun', '马骏', 'd0111', '司机', 3],
  ['heping', '何平', 'd0111', '副司机', 4],
  ['luoyi', '罗毅', 'd0111', '司机', 5],
  ['tangxin', '唐鑫', 'd0111', '副司机', 6],
  ['xuming', '徐明', 'd0112', '司机', 1],
  ['gaofeng', '高峰', 'd0112', '副司机', 0],
  ['linhai', '林海', '2101', '司机', 2],
  ['songyu', '宋宇', '2101', '副司机', 3],
  ['fengqi', '冯琦', '115', '指导司机', 4],
  ['dengkai', '邓凯', 'd0113', '调车员', 5],
  ['caibin', '蔡斌', 'd0211', '司机', 6],
  ['yuanjie', '袁杰', '301', '检修工', 1],
];


export interface StaffDynamic {
  F_GroupFocusInfo: string;
  F_ComprehensiveEvaluation: string;
  F_HelpProgress: string;
  F_OpinionRateLevel: number;
  /** rich text in the token encoding */
  F_PersonalHonor: string;
}

/** What the directory keeps about a person beyond the account. */
export interface StaffProfileRecord {
  F_UserId: string;
  F_Description: string;
  F_GuidanceGroup: string;
  F_GuidanceGroupIdentity: string;
  F_PoliticalStatus: string;
  F_CreateDate: string;
  dynamic?: StaffDynamic;
  /** certificate pictures, as seeded references or addresses */
  documents: string[];
}

export interface PeopleStore {
  /** userId → profile */
  profiles: Record<string, StaffProfileRecord>;
  /** department id → company id, for the department map */
  companies: Record<string, string>;
  /** departments of the directory beside the shared ones (the shared tables stay as other modules know them) */
  departments: Department[];
  /** crew members of the directory beside the shared accounts; they do not sign in */
  staff: DemoUser[];
}

export function peopleStoreOf(db: Db): PeopleStore | undefined {
  return storeOf<PeopleStore>(db, 'people');
}

/** Every department the directory knows: the shared ones, then its own. */
export function directoryDepartments(db: Db): Department[] {
  return [...db.departments, ...(peopleStoreOf(db)?.departments ?? [])];
}

/** Every person the directory knows: the shared accounts, then its own crew members. */
export function directoryStaff(db: Db): DemoUser[] {
  return [...db.users, ...(peopleStoreOf(db)?.staff ?? [])];
}

/** A person of the directory by user id. */
export function staffById(db: Db, userId: string): DemoUser | undefined {
  return directoryStaff(db).find((u) => u.userId === userId);
}

function certificateSvg(title: string, name: string, colour: string): string {
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const font = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\"";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#fdf8ec"/>
<rect x="16" y="16" width="568" height="368" fill="none" stroke="${colour}" stroke-width="8"/>
<rect x="32" y="32" width="536" height="336" fill="none" stroke="${colour}" stroke-width="2"/>
<text x="300" y="120" text-anchor="middle" font-size="44" font-weight="bold" fill="${colour}" ${font}>${esc(title)}</text>
<text x="300" y="210" text-anchor="middle" font-size="30" fill="#374151" ${font}>持证人：${esc(name)}</text>
<text x="300" y="260" text-anchor="middle" font-size="22" fill="#6b7280" ${font}>Qorin机务段 颁发</text>
<circle cx="470" cy="310" r="42" fill="none" stroke="#c0392b" stroke-width="5"/>
</svg>`;
}

const GROUPS = ['第一指导组', '第二指导组', '第三指导组'];
const IDENTITIES = ['组长', '副组长', '组员', '组员'];
const POLITICAL = ['中共党员', '共青团员', '群众', '中共党员'];
const FOCUS = ['无', '新提职司机，重点盯控出乘作业', '无', '季节性作业安全重点关注'];
const EVALUATIONS = ['作业标准，操纵平稳', '业务熟练，责任心强', '安全意识强，需加强理论学习', '表现良好'];
const PROGRESS = ['已完成', '进行中（60%）', '进行中（30%）', '已完成'];

/** Honours as the demo keeps them before encoding (markup meant to be shown as rich text). */
function honours(name: string, i: number): string {
  const year = 2024 - (i % 3);
  const lines = [
    `<p><strong>${year}年度</strong>安全标兵</p>`,
    i % 2 === 0 ? `<p>“百日安全无事故”竞赛 <span style="color:#d97706">先进个人</span></p>` : '',
    i % 3 === 0 ? `<ul><li>技术比武二等奖</li><li>节能操纵 +5% 达标</li></ul>` : '',
  ];
  return lines.join('') || `<p>${name}</p>`;
}

function seedPeople(db: Db): PeopleStore {
  const companies: Record<string, string> = {};
  const departments: Department[] = EXTRA_DEPARTMENTS
    .filter(([id]) => !db.departments.some((d) => d.f_departmentid === id))
    .map(([id, parent, name]) => ({ f_departmentid: id, f_parentid: parent, f_fullname: name }));
  for (const d of [...db.departments, ...departments]) companies[d.f_departmentid] = COMPANY_ID;

  const template = db.users[0];
  let mobile = 13800138012;
  const staff: DemoUser[] = EXTRA_STAFF.map(([account, realName, departmentId, post, picture], i) => ({
    ...template,
    userId: `p${String(i + 1).padStart(4, '0')}`,
    account,
    realName,
    mobile: String(mobile++),
    departmentId,
    gender: 1,
    post,
    headIcon: picture > 0 ? `${SEED_FOLDER}/profile-${picture}.svg` : '',
  }));

  const colours = ['#b45309', '#1d4ed8', '#047857'];
  const profiles: Record<string, StaffProfileRecord> = {};
  [...db.users, ...staff].forEach((user, i) => {
    // every fourth person has no standing recorded yet, and every third no certificates
    const documents: string[] = [];
    if (i % 3 !== 2) {
      const certificates = i % 2 === 0 ? ['机车驾驶证', '岗位培训合格证'] : ['岗位培训合格证'];
      certificates.forEach((title, n) => {
        const name = `cert-${user.userId}-${n + 1}.svg`;
        putFile(db, SEED_FOLDER, name, 'image/svg+xml', certificateSvg(title, user.realName, colours[(i + n) % colours.length]));
        documents.push(`${SEED_FOLDER}/${name}`);
      });
    }
    profiles[user.userId] = {
      F_UserId: user.userId,
      F_Description: `${user.post}，从事机务工作${3 + (i % 20)}年。${i % 2 === 0 ? '熟悉HXD1、HXD3C型机车操纵，多次圆满完成重点运输任务。' : '工作踏实，服从安排。'}`,
      F_GuidanceGroup: GROUPS[i % GROUPS.length],
      F_GuidanceGroupIdentity: IDENTITIES[i % IDENTITIES.length],
      F_PoliticalStatus: POLITICAL[i % POLITICAL.length],
      F_CreateDate: daysAgo(400 - i * 9, 8, i % 60),
      dynamic: i % 4 === 3 ? undefined : {
        F_GroupFocusInfo: FOCUS[i % FOCUS.length],
        F_ComprehensiveEvaluation: EVALUATIONS[i % EVALUATIONS.length],
        F_HelpProgress: PROGRESS[i % PROGRESS.length],
        F_OpinionRateLevel: [5, 4, 3, 4, 2, 5][i % 6],
        F_PersonalHonor: richEncode(honours(user.realName, i)),
      },
      documents,
    };
  });
  if (!(DEPARTMENT_MAP_VERSION in db.versions)) db.versions[DEPARTMENT_MAP_VERSION] = 'v1';
  return { profiles, companies, departments, staff };
}

/** The department and every department below it (a cycle in the parent links stops the walk). */
export function departmentWithDescendants(db: Db, id: string): Set<string> {
  const found = new Set<string>([id]);
  const all = directoryDepartments(db);
  let grew = true;
  while (grew) {
    grew = false;
    for (const d of all) {
      if (!found.has(d.f_departmentid) && found.has(d.f_parentid)) {
        found.add(d.f_departmentid);
        grew = true;
      }
    }
  }
  return found;
}

function staffRow(ctx: OpContext<PeopleStore>, user: DemoUser) {
  return {
    F_UserId: user.userId,
    F_RealName: user.realName,
    F_DepartmentId: user.departmentId,
    F_Account: user.account,
    img: user.headIcon ? ctx.fileUrls(user.headIcon, SEED_FOLDER).split(';')[0] : '',
    F_CreateDate: ctx.store.profiles[user.userId]?.F_CreateDate ?? '',
  };
}

export default defineModule<PeopleStore>({
  name: 'people',
  prefixes: { user: 'kelm', department: 'kelm' },
  seed: seedPeople,
  ops: {
    'department/map': {
      method: 'GET',
      handler(ctx) {
        const sent = (ctx.json<{ ver?: unknown } | null>() ?? {}).ver;
        const ver = ctx.db.versions[DEPARTMENT_MAP_VERSION] ?? 'v1';
        // A client holding this version gets only the version.
        if (sent === ver) return ok({ ver });
        const data: Record<string, { name: string; parentId: string; companyId: string }> = {};
        for (const d of directoryDepartments(ctx.db)) {
          data[d.f_departmentid] = { name: d.f_fullname, parentId: d.f_parentid, companyId: ctx.store.companies[d.f_departmentid] ?? COMPANY_ID };
        }
        return ok({ ver, data });
      },
    },

    'user/gguser': {
      method: 'GET',
      handler(ctx) {
        const { pagination, queryJson } = ctx.paged(10);
        // The filter is the bare department id; a department lists its own staff and those below it.
        const id = queryJson.trim();
        if (id === '') return ok(ctx.page([], pagination));
        const ids = departmentWithDescendants(ctx.db, id);
        const rows = directoryStaff(ctx.db).filter((u) => ids.has(u.departmentId)).map((u) => staffRow(ctx, u));
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }));
      },
    },

    'user/getuser': {
      method: 'GET',
      handler(ctx) {
        const id = ctx.data.trim();
        const user = staffById(ctx.db, id);
        if (!user) return fail('未找到该人员');
        const profile = ctx.store.profiles[user.userId];
        const reply: Record<string, unknown> = {
          user: {
            F_UserId: user.userId,
            F_RealName: user.realName,
            F_Account: user.account,
            F_HeadIcon: user.headIcon ? ctx.fileUrls(user.headIcon, SEED_FOLDER).split(';')[0] : '',
            F_Description: text(profile?.F_Description),
            F_GuidanceGroup: text(profile?.F_GuidanceGroup),
            F_GuidanceGroupIdentity: text(profile?.F_GuidanceGroupIdentity),
            F_Position: user.post,
            F_PoliticalStatus: text(profile?.F_PoliticalStatus),
            F_Mobile: user.mobile,
            F_DepartmentId: user.departmentId,
          },
        };
        if (profile?.dynamic) reply.dynamic = { ...profile.dynamic };
        if (profile && profile.documents.length > 0) {
          reply.document = profile.documents.map((ref) => ({ F_FilePath: ctx.fileUrls(ref, SEED_FOLDER).split(';')[0] }));
        }
        return ok(reply);
      },
    },
  },

  routes(app, db) {
    // Test and benchmark aid: `count` more departments (at most 5000) spread over new first-level
    // departments of `perTab` sub-departments each, below the root; the map gets a new version.
    app.post('/__control/people/departments', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { count?: number; perTab?: number };
      const current = db();
      const store = peopleStoreOf(current);
      const root = directoryDepartments(current).find((d) => d.f_parentid === '0');
      const count = Math.min(5000, Math.max(0, Math.floor(Number(body.count) || 0)));
      const perTab = Math.min(500, Math.max(1, Math.floor(Number(body.perTab) || 49)));
      if (!store || !root) return c.json({ added: 0 }, 404);
      let added = 0;
      let tab = '';
      for (let i = 0; added < count; i += 1) {
        if (i % (perTab + 1) === 0) {
          tab = `t${String(i).padStart(5, '0')}`;
          store.departments.push({ f_departmentid: tab, f_parentid: root.f_departmentid, f_fullname: `车间${i / (perTab + 1) + 1}` });
        } else {
          // plain-number ids, as the older departments carry
          store.departments.push({ f_departmentid: String(100000 + i), f_parentid: tab, f_fullname: `班组${i}` });
        }
        store.companies[store.departments[store.departments.length - 1].f_departmentid] = COMPANY_ID;
        added += 1;
      }
      touchVersion(current, DEPARTMENT_MAP_VERSION);
      return c.json({ added });
    });
  },
});
