// A fault handled from its detail, as a user does it: "查看详情" on a pending fault, "+", the
// handling form with a photograph, "提交", back on the detail, and the new record after a
// pull-down; a handled fault offers no "+"; the record tab switcher reaches "技术交底".
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullDown, screenOf, tap, useHarness, type LoggedRequest } from './harness';

const h = useHarness();
const CAR = { F_Id: 'car0001', F_CarNo: 'SS4-0601' };

const ofOp = (log: LoggedRequest[], op: string) => log.filter((entry) => entry.op === op);

/** A one-colour 8×8 PNG. */
function png(): Buffer {
  const crcTable = (bytes: Buffer) => {
    let c = -1;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return (c ^ -1) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crcTable(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(24, 120)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: 8 }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function waitForLog(predicate: (log: LoggedRequest[]) => boolean, what: string): Promise<LoggedRequest[]> {
  for (let i = 0; i < 300; i++) {
    const log = await h.control.log();
    if (predicate(log)) return log;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`the server never saw ${what}`);
}

async function openCar(page: Page): Promise<void> {
  await tap(page, '机车档案');
  const cars = screenOf(page, 'pages/car/car');
  await cars.getByText(CAR.F_CarNo, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await cars.getByText(CAR.F_CarNo, { exact: true }).tap();
  await screenOf(page, 'pages/car/bug').locator('[data-test=bug-card]').first().waitFor({ state: 'visible', timeout: 15000 });
}

async function signedIn(): Promise<Page> {
  const userInfo = await h.signIn();
  const { page, errors } = await h.newApp({ storage: { userInfo } });
  (page as Page & { qorinErrors?: string[] }).qorinErrors = errors;
  return page;
}

const errorsOf = (page: Page) => (page as Page & { qorinErrors?: string[] }).qorinErrors ?? [];

describe('fault detail and handling', () => {
  it('adds a handling record from a pending fault and shows it first after a pull-down', async () => {
    const page = await signedIn();
    await openCar(page);
    await h.control.clearLog();
    await screenOf(page, 'pages/car/bug').locator('[data-test=bug-more]').first().tap();

    const info = screenOf(page, 'pages/car/bugInfo');
    await info.getByText(`${CAR.F_CarNo} 故障详情`, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
    await info.locator('[data-test=bug-handling]').first().waitFor({ state: 'visible', timeout: 15000 });
    const log = await waitForLog((l) => ofOp(l, 'onecar/getbug').length === 1 && ofOp(l, 'onecar/fault/pagelist').length === 1, 'the detail requests');
    const bugId = ofOp(log, 'onecar/getbug')[0].data;
    expect(bugId).toMatch(/^bug\d+$/);
    expect(JSON.parse(JSON.parse(ofOp(log, 'onecar/fault/pagelist')[0].data).queryJson)).toEqual({ F_BugId: bugId });
    const faultTitle = (await info.locator('[data-test=bug-fault] .info-title').innerText()).trim();
    const faultDate = faultTitle.replace(/^故障信息\s*/, '');
    expect(faultDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(info.locator('[data-test=photo-carousel]').count()).resolves.toBeGreaterThan(0);
    const before = await info.locator('[data-test=bug-handling]').count();

    await info.locator('[data-test=bug-add]').tap();
    const form = screenOf(page, 'pages/car/bughandle');
    await form.getByText('故障图片', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await expect(form.locator('[data-test=handle-date] input').inputValue()).resolves.toBe(faultDate);
    await expect(form.locator('[data-test=handle-car] input').inputValue()).resolves.toBe(CAR.F_CarNo);

    const site = `检修库三道 ${Date.now()}`;
    await form.locator('[data-test=handle-site] textarea').fill(site);
    await form.locator('[data-test=handle-des] textarea').fill('更换空调压缩机');
    await form.locator('[data-test=handle-result] textarea').fill('制冷恢复正常');
    await form.getByText('处理状态', { exact: true }).tap();
    const picker = page.locator('.van-picker:visible');
    await picker.getByText('已处理', { exact: true }).tap();
    await picker.locator('.van-picker-column__item--selected', { hasText: '已处理' }).waitFor({ state: 'visible' });
    await picker.locator('.van-picker__confirm').tap();
    await form.getByText('已处理', { exact: true }).waitFor({ state: 'visible' });

    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test=photo-add]').tap();
    await (await chooser).setFiles([{ name: 'handled.png', mimeType: 'image/png', buffer: png() }]);
    await waitForLog((l) => ofOp(l, 'onecar/upImg').length === 1, 'the upload');
    await expect.poll(async () => (await form.locator('[data-test=photo-count]').innerText()).trim()).toBe('1/9');

    // a refusal keeps everything on the form
    await h.control.inject({ op: 'onecar/fault/save', code: 400, info: '该故障已销号', times: 1 });
    await form.locator('[data-test=handle-submit]').tap();
    await page.locator('.van-toast:visible', { hasText: '该故障已销号' }).waitFor({ state: 'visible', timeout: 10000 });
    await expect(form.locator('[data-test=handle-site] textarea').inputValue()).resolves.toBe(site);

    await form.locator('[data-test=handle-submit]:not(.van-button--loading)').waitFor({ state: 'visible' });
    await form.locator('[data-test=handle-submit]').tap();
    await info.waitFor({ state: 'visible', timeout: 15000 });
    const saves = ofOp(await h.control.log(), 'onecar/fault/save');
    expect(saves).toHaveLength(2);
    const data = JSON.parse(saves[1].data);
    expect(Object.keys(data)).toEqual(['keyValue', 'strEntity']);
    expect(data.keyValue).toBe('');
    const entity = JSON.parse(data.strEntity);
    expect(entity).toMatchObject({ F_OneCarId: CAR.F_Id, F_BugId: bugId, F_HandlingSite: site, F_HandlingDes: '更换空调压缩机', F_HandlingResult: '制冷恢复正常', F_HandlingStatus: '已处理' });
    expect(entity.F_FileNames).toMatch(/^[^;]+;$/);

    // back on the detail the list is as it was, until a pull-down brings the new record first
    await expect(info.locator('[data-test=bug-handling]').count()).resolves.toBe(before);
    await pullDown(page, 'pages/car/bugInfo');
    await info.locator('[data-test=bug-handling]').nth(before).waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=bug-handling]').first().innerText()).resolves.toContain(site);
    expect(ofOp(await h.control.log(), 'onecar/getbug')).toHaveLength(1);
    expect(errorsOf(page)).toEqual([]);
  });

  it('opened from "已处理" offers no "+", and the switcher reaches "技术交底" whose panels open independently', async () => {
    const page = await signedIn();
    await openCar(page);
    const bugs = screenOf(page, 'pages/car/bug');
    await h.control.clearLog();
    await bugs.getByText('已处理', { exact: true }).tap();
    await waitForLog((l) => ofOp(l, 'onecar/getbugs').length === 1, 'the handled faults');
    await bugs.locator('[data-test=bug-card]').first().waitFor({ state: 'visible', timeout: 15000 });
    await bugs.locator('[data-test=bug-more]').first().tap();
    const info = screenOf(page, 'pages/car/bugInfo');
    await info.locator('[data-test=bug-handling]').first().waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=bug-add]').count()).resolves.toBe(0);
    await expect(page.locator('[data-test=bug-add]:visible').count()).resolves.toBe(0);

    await info.locator('.nav-bar__back').tap();
    await bugs.waitFor({ state: 'visible', timeout: 15000 });
    await h.control.clearLog();
    await bugs.getByText('技术交底', { exact: true }).tap();
    const notes = screenOf(page, 'pages/car/device');
    await notes.locator('[data-test=device-note]').first().waitFor({ state: 'visible', timeout: 15000 });
    const [asked] = ofOp(await h.control.log(), 'onecar/getnotes');
    expect(JSON.parse(asked.data)).toMatchObject({ pagination: { rows: 10, page: 1, sord: 'ASC' }, queryJson: JSON.stringify({ F_OneCarId: CAR.F_Id }) });
    await expect(notes.locator('[data-test=device-note]').count()).resolves.toBe(10);

    const first = notes.locator('[data-test=device-note]').nth(0);
    const second = notes.locator('[data-test=device-note]').nth(1);
    await first.locator('.van-collapse-item__title').tap();
    await first.getByText('操作办法', { exact: true }).waitFor({ state: 'visible' });
    await second.locator('.van-collapse-item__title').tap();
    await second.getByText('操作办法', { exact: true }).waitFor({ state: 'visible' });
    await expect(first.getByText('操作办法', { exact: true }).isVisible()).resolves.toBe(true);
    expect(errorsOf(page)).toEqual([]);
  });
});
