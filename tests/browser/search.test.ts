// Search as a user meets it: a text typed on the home screen, the five tabs, and a result that
// opens its detail; checked on the wire through the mock server's request log.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenOf, signInOnScreen, seeToast, useHarness, type LoggedRequest } from './harness';

const h = useHarness();

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The search requests of `op` seen so far: those whose filter names a title. */
async function searches(op: string): Promise<Array<{ entry: LoggedRequest; data: any; filter: any }>> {
  const log = await h.control.log();
  return log
    .filter((entry) => entry.op === op)
    .map((entry) => {
      const data = JSON.parse(String(entry.data));
      let filter: unknown;
      try {
        filter = JSON.parse(data.queryJson);
      } catch {
        filter = data.queryJson;
      }
      return { entry, data, filter };
    })
    .filter((s) => s.filter && typeof s.filter === 'object' && 'F_Title' in (s.filter as object));
}

async function waitForSearch(op: string, count = 1) {
  for (let i = 0; i < 200; i += 1) {
    const list = await searches(op);
    if (list.length >= count) return list;
    await pause(50);
  }
  throw new Error(`${op} was not searched ${count} time(s)`);
}

async function searchFromHome(page: Page, text: string): Promise<void> {
  const input = screenOf(page, 'pages/index').getByPlaceholder('搜索文章、学习');
  await input.fill(text);
  await screenOf(page, 'pages/index').getByText('搜索', { exact: true }).tap();
  await screenOf(page, 'pages/function/search').waitFor({ state: 'visible', timeout: 15000 });
}

describe('search', () => {
  it('"机车 故障" searches public information first: queryJson {"F_Title":"机车 故障","type":""}, page 1, rows 10', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    await searchFromHome(page, '机车 故障');

    const [first] = await waitForSearch('open/getlist');
    expect(first.entry.method).toBe('GET');
    expect(first.data.queryJson).toBe('{"F_Title":"机车 故障","type":""}');
    expect(first.data.pagination).toEqual({ rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' });
    const search = screenOf(page, 'pages/function/search');
    await expect(search.getByPlaceholder('搜索文章、学习').inputValue()).resolves.toBe('机车 故障');
    // nothing in public information matches both words
    await seeToast(page, '没有更多数据了');
    expect(errors).toEqual([]);
  });

  it('the tab "直流机车" sends type "Direct", and a result opens its study material', async () => {
    const { page, errors } = await h.newApp();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await signInOnScreen(page);
    await searchFromHome(page, '机车 故障');
    await waitForSearch('open/getlist');

    const search = screenOf(page, 'pages/function/search');
    await search.getByText('直流机车', { exact: true }).tap();
    const [direct] = await waitForSearch('learn/getlist');
    expect(direct.filter).toEqual({ F_Title: '机车 故障', type: 'Direct' });
    expect(direct.data.pagination).toMatchObject({ rows: 10, page: 1 });
    await expect(search.locator('.search-tab--on').innerText()).resolves.toBe('直流机车');

    const rows = search.locator('[data-test=search-row]');
    await rows.first().waitFor({ state: 'visible', timeout: 10000 });
    const titles = await rows.locator('.search-card-title').allInnerTexts();
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) {
      expect(title).toContain('机车');
      expect(title).toContain('故障');
    }
    await expect(rows.first().innerText()).resolves.toContain('查看详情');

    // the study-material detail belongs to the training module: the tap opens it, or, while that
    // screen is not part of the build, asks the stack for it
    await rows.first().tap();
    const opened = async () =>
      (await page.locator('.qorin-page[data-route="pages/learn/studyInfo"]').count()) > 0 ||
      lines.some((line) => line.includes('pages/learn/studyInfo'));
    await expect.poll(opened, { timeout: 10000 }).toBe(true);
    expect(errors).toEqual([]);
  });

  it('an emptied text is refused; the exchange tab shows each post\'s comment count, 0 in grey when it has none', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    await searchFromHome(page, '机车');
    const search = screenOf(page, 'pages/function/search');

    await search.getByText('交流学习', { exact: true }).tap();
    const [talks] = await waitForSearch('learn/gettalks');
    expect(talks.filter).toEqual({ F_Title: '机车', type: '' });
    const counts = search.locator('[data-test=search-count]');
    await counts.first().waitFor({ state: 'visible', timeout: 10000 });
    const shown = await counts.evaluateAll((els) => els.map((el) => ({ text: (el as HTMLElement).innerText.trim(), grey: el.classList.contains('search-count--off') })));
    expect(shown).toContainEqual({ text: '0', grey: true });
    expect(shown.some((s) => !s.grey && Number(s.text) > 0)).toBe(true);

    // the few posts leave room on the screen: their empty next page follows by itself
    await seeToast(page, '没有更多数据了');
    const before = (await searches('learn/gettalks')).length;
    await search.getByPlaceholder('搜索文章、学习').fill('');
    await search.locator('[data-test=search-button]').tap();
    await seeToast(page, '请输入搜索内容');
    await pause(300);
    expect(await searches('learn/gettalks')).toHaveLength(before);
  });
});
