// Shared demo data: departments, staff accounts and locomotives. Modules add their own records
// and code lists on top of this (see modules/).
import { createHash } from 'node:crypto';
import type { Db, DemoUser, Department, DictItem, Locomotive } from './kit';

/** Every demo account signs in with this password. */
export const DEMO_PASSWORD = '123456';
/** The main demo account (a manager of the depot, whose department has sub-departments). */
export const DEMO_USERNAME = 'admin';
export const DEMO_USER = { account: DEMO_USERNAME, password: DEMO_PASSWORD };

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

const DEPARTMENTS: Array<[id: string, parent: string, name: string]> = [
  ['d0001', '0', 'Qorin机务段'],
  ['d0101', 'd0001', '运用车间'],
  ['d0102', 'd0001', '检修车间'],
  ['d0103', 'd0001', '安全科'],
  ['d0104', 'd0001', '技术科'],
  ['d0105', 'd0001', '教育科'],
  ['d0111', 'd0101', '运用一车队'],
  ['d0112', 'd0101', '运用二车队'],
  ['d0113', 'd0101', '调车车队'],
  ['d0121', 'd0102', '整备班组'],
  ['d0122', 'd0102', '电器检修班组'],
];

// [account, realName, mobile, departmentId, post, gender (1 male, 0 female)]
const USERS: Array<[string, string, string, string, string, number]> = [
  ['admin', '王建国', '13800138000', 'd0001', '段长', 1],
  ['zhangwei', '张伟', '13800138001', 'd0111', '司机', 1],
  ['liqiang', '李强', '13800138002', 'd0111', '副司机', 1],
  ['wangfang', '王芳', '13800138003', 'd0103', '安全员', 0],
  ['liuyang', '刘洋', '13800138004', 'd0112', '司机', 1],
  ['chenjing', '陈静', '13800138005', 'd0105', '培训教员', 0],
  ['zhaolei', '赵磊', '13800138006', 'd0112', '副司机', 1],
  ['sunhao', '孙浩', '13800138007', 'd0121', '检修工', 1],
  ['zhoumin', '周敏', '13800138008', 'd0104', '技术员', 0],
  ['wujun', '吴军', '13800138009', 'd0101', '车间主任', 1],
  ['zhengtao', '郑涛', '13800138010', 'd0113', '调车司机', 1],
  ['huangli', '黄丽', '13800138011', 'd0122', '电工', 0],
];

// [carNo, type]
const CARS: Array<[string, string]> = [
  ['SS4-0601', '直流机车'],
  ['SS4-0612', '直流机车'],
  ['SS9-0123', '直流机车'],
  ['SS8-0051', '直流机车'],
  ['HXD1-0231', '交流机车'],
  ['HXD1D-0520', '交流机车'],
  ['HXD3C-0315', '交流机车'],
  ['HXD2-0088', '交流机车'],
  ['DF4D-3012', '内燃机车'],
  ['DF11-0233', '内燃机车'],
  ['DF7C-5106', '调车机车'],
  ['GK1C-0021', '调车机车'],
];

/** The address of a seeded picture, as a reference that `ctx.fileUrls` / `ctx.address` turn into a full URL. */
export function seedPicture(name: string): string {
  return `seed/${name}`;
}

function dictItems(values: readonly string[]): DictItem[] {
  return values.map((value, i) => ({ value, text: value, sort: i + 1 }));
}

/** Builds the shared part of a fresh database, with the data dictionary of the modules' code lists. */
export function createDb(codes: Record<string, readonly string[]>): Db {
  const departments: Department[] = DEPARTMENTS.map(([id, parent, name]) => ({
    f_departmentid: id,
    f_parentid: parent,
    f_fullname: name,
  }));
  const users: DemoUser[] = USERS.map(([account, realName, mobile, departmentId, post, gender], i) => ({
    userId: `u${String(i + 1).padStart(4, '0')}`,
    account,
    realName,
    mobile,
    password: md5Hex(DEMO_PASSWORD),
    departmentId,
    gender,
    post,
    headIcon: seedPicture(`profile-${(i % 6) + 1}.svg`),
  }));
  const cars: Locomotive[] = CARS.map(([carNo, type], i) => ({
    F_Id: `car${String(i + 1).padStart(4, '0')}`,
    F_CarNo: carNo,
    F_CarType: type,
    F_DepartmentId: i % 2 === 0 ? 'd0111' : 'd0112',
    F_FileName: seedPicture(`locomotive-${(i % 4) + 1}.svg`),
  }));
  const dict: Record<string, DictItem[]> = {};
  for (const [code, values] of Object.entries(codes)) dict[code] = dictItems(values);
  return {
    users,
    departments,
    cars,
    dict,
    versions: { dataitem: 'v1', classdata: 'v1', userdata: 'v1', oneCar: 'v1' },
    sessions: new Map(),
    files: new Map(),
    clients: [],
    stores: {},
    counters: {},
  };
}
