// Study materials (learn/getlist) and staff exchanges (learn/gettalks): seeded records, filtered
// by the list's queryJson. A title filter matches when the title holds every blank-separated word.
import { dateTime, defineModule, type Db } from '../kit';

/** One study material as stored. `type` is the kind: Alternating, Direct, Typical or Difficult. */
export interface MaterialRecord {
  F_Id: string;
  type: string;
  /** the material's category within its kind (e.g. Abnormal, bug) */
  F_Type: string;
  F_ParentCla: string;
  F_ChildCla: string;
  /** daily-study group name (kind Difficult) */
  F_GroupName: string;
  F_Title: string;
  F_Content: string;
  F_CreateUserName: string;
  F_CreateDate: string;
}

/** One exchange post, comment or reply as stored; `F_ReId` is '' for a post. */
export interface TalkRecord {
  F_Id: string;
  F_Type: string;
  F_Title: string;
  F_Content: string;
  F_FileInfo: string;
  F_ReId: string;
  F_CreateUserId: string;
  F_CreateUserName: string;
  F_CreateDate: string;
}

export interface LearnStore {
  materials: MaterialRecord[];
  talks: TalkRecord[];
}

/** Every blank-separated word of `filter` occurs in `title`; an empty filter matches all. */
export function titleMatches(title: unknown, filter: unknown): boolean {
  const words = String(filter ?? '').trim().split(/\s+/).filter(Boolean);
  const text = String(title ?? '');
  return words.every((word) => text.includes(word));
}

function field(filter: Record<string, unknown>, name: string): string {
  const value = filter[name];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function stamp(daysBack: number, minutesBack: number): string {
  return dateTime(new Date(Date.now() - daysBack * 86400000 - minutesBack * 60000));
}

// [kind, category, title, author]
const MATERIALS: Array<[string, string, string, string]> = [
  ['Alternating', 'Abnormal', 'HXD1型机车非正常行车应急处置', '周敏'],
  ['Alternating', 'bug', 'HXD3C机车主断路器故障处理', '周敏'],
  ['Alternating', 'bug', '交流机车牵引变流器故障判断与处理', '陈静'],
  ['Alternating', 'Abnormal', '交流机车区间被迫停车的处置办法', '陈静'],
  ['Alternating', 'bug', 'HXD1D机车受电弓故障的应急处理', '周敏'],
  ['Alternating', 'Abnormal', '交流机车途中防溜措施', '吴军'],
  ['Direct', 'bug', 'SS4型机车劈相机故障处理', '周敏'],
  ['Direct', 'Abnormal', 'SS9机车非正常情况下的操纵要点', '陈静'],
  ['Direct', 'bug', '直流机车主电路接地故障查找方法', '周敏'],
  ['Direct', 'bug', 'SS8机车牵引电机故障隔离办法', '吴军'],
  ['Direct', 'Abnormal', '直流机车雨雪天气防空转操纵', '陈静'],
  ['Direct', 'bug', '机车高压柜常见故障与处理', '周敏'],
  ['Direct', 'bug', 'SS4机车控制电路故障应急处理', '吴军'],
  ['Typical', 'case', '某段机车冒进信号典型案例分析', '王芳'],
  ['Typical', 'case', '调车作业溜逸事故案例剖析', '王芳'],
  ['Typical', 'case', '机车途中故障处置不当案例', '王芳'],
  ['Typical', 'case', '长大下坡道制动失效险情案例', '吴军'],
  ['Difficult', 'daily', '机车制动机试验程序', '陈静'],
  ['Difficult', 'daily', '出退勤作业标准', '陈静'],
];

// [title, category, author user id, author name, comment count]
const TALKS: Array<[string, string, string, string, number]> = [
  ['HXD3C机车主断路器故障经验分享', 'jl01', 'u0002', '张伟', 3],
  ['雨天SS4机车防空转有什么好办法？', 'jl02', 'u0003', '李强', 2],
  ['出勤前机车检查的几点体会', 'jl01', 'u0005', '刘洋', 0],
  ['调车作业中的联控用语交流', 'jl03', 'u0011', '郑涛', 1],
  ['机车故障处理后如何记录更规范', 'jl02', 'u0008', '孙浩', 0],
  ['新司机跟车学习心得', 'jl01', 'u0007', '赵磊', 2],
  ['冬季机车防寒整备注意事项', 'jl03', 'u0012', '黄丽', 0],
  ['交流机车网压波动时的操纵', 'jl02', 'u0002', '张伟', 1],
];

const COMMENTS = ['说得很好，学习了。', '补充一点：要先确认安全再处理。', '我们车队也遇到过，按这个办法处理有效。'];

function seedLearn(db: Db): LearnStore {
  const materials: MaterialRecord[] = MATERIALS.map(([type, category, title, author], i) => ({
    F_Id: `lm${String(i + 1).padStart(4, '0')}`,
    type,
    F_Type: category,
    F_ParentCla: '',
    F_ChildCla: '',
    F_GroupName: type === 'Difficult' ? '每日一题' : '',
    F_Title: title,
    F_Content: `<p>${title}{@kong@}要点：</p><p>一、确认故障现象{@and@}显示信息；二、按规定程序处置；三、及时汇报。</p>`,
    F_CreateUserName: author,
    F_CreateDate: stamp(1 + (i % 9), i * 7),
  }));
  const talks: TalkRecord[] = [];
  TALKS.forEach(([title, category, userId, name, comments], i) => {
    const id = `lt${String(i + 1).padStart(4, '0')}`;
    talks.push({
      F_Id: id,
      F_Type: category,
      F_Title: title,
      F_Content: `${title}。欢迎大家交流讨论。`,
      F_FileInfo: '',
      F_ReId: '',
      F_CreateUserId: userId,
      F_CreateUserName: name,
      F_CreateDate: stamp(i, 10 + i),
    });
    for (let c = 0; c < comments; c += 1) {
      const author = db.users[(i + c + 1) % db.users.length];
      talks.push({
        F_Id: `${id}c${c + 1}`,
        F_Type: '',
        F_Title: '',
        F_Content: COMMENTS[c % COMMENTS.length],
        F_FileInfo: '',
        F_ReId: id,
        F_CreateUserId: author?.userId ?? '',
        F_CreateUserName: author?.realName ?? '',
        F_CreateDate: stamp(i, c),
      });
    }
  });
  return { materials, talks };
}

export default defineModule<LearnStore>({
  name: 'learn',
  seed: seedLearn,
  ops: {
    'learn/getlist': {
      method: 'GET',
      handler: (ctx) => {
        const { pagination, query } = ctx.paged<Record<string, unknown> | string>(10);
        const filter = query && typeof query === 'object' ? query : {};
        const type = field(filter, 'type');
        const category = field(filter, 'F_Type');
        const parent = field(filter, 'F_ParentCla');
        const child = field(filter, 'F_ChildCla');
        const group = field(filter, 'F_GroupName');
        const list = ctx.store.materials
          .filter(
            (m) =>
              (type === '' || m.type === type) &&
              (category === '' || m.F_Type === category) &&
              (parent === '' || m.F_ParentCla === parent) &&
              (child === '' || m.F_ChildCla === child) &&
              (group === '' || m.F_GroupName === group) &&
              titleMatches(m.F_Title, filter.F_Title),
          )
          .map((m) => ({
            F_Id: m.F_Id,
            F_Title: m.F_Title,
            F_CreateUserName: m.F_CreateUserName,
            F_CreateDate: m.F_CreateDate,
            F_Content: m.F_Content,
          }));
        return { code: 200, info: '操作成功', data: ctx.page(list, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }, 'data') };
      },
    },
    'learn/gettalks': {
      method: 'GET',
      handler: (ctx) => {
        const { pagination, query } = ctx.paged<Record<string, unknown> | string>(15);
        const filter = query && typeof query === 'object' ? query : {};
        const category = field(filter, 'F_Type');
        const talks = ctx.store.talks;
        const list = talks
          .filter((t) => t.F_ReId === '' && (category === '' || t.F_Type === category) && titleMatches(t.F_Title, filter.F_Title))
          .map((t) => {
            const count = talks.filter((c) => c.F_ReId === t.F_Id).length;
            return {
              F_Id: t.F_Id,
              F_Type: t.F_Type,
              F_Title: t.F_Title,
              F_Content: t.F_Content,
              F_FileInfo: ctx.fileUrls(t.F_FileInfo, 'fileLearnImg'),
              F_CreateUserName: t.F_CreateUserName,
              F_CreateDate: t.F_CreateDate,
              // posts nobody answered carry no count
              ...(count > 0 ? { F_ReCount: count } : {}),
            };
          });
        return { code: 200, info: '操作成功', data: ctx.page(list, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }, 'data') };
      },
    },
  },
});
