// The staff directory's roads: a person found by department, the profile, a ride-along evaluation
// written and read back in the list and the detail; the user's own profile from the personal
// centre; honours shown as sanitised rich text.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dataOf, dialog, ofOp, pullDown, screenOf, seeToast, signInOnScreen, storedValue, tap, useHarness } from './harness';

/**
 * Walks the staff directory, profiles and evaluations in a browser, with `h` as the link to both
 * sides: it opens the pages, and its `control` reads or clears the request log and plants answers.
 * Each test opens and signs in its own page, then compares what the screen shows with what was
 * sent. Order matters: the log is cleared just before the step whose requests are examined, and a
 * planted answer must be in place before the tap that asks for it.
 */
const h = useHarness();

/**
 * Returns only once the first staff cell is visible, so callers can tap a cell or read the log of
 * the opening requests at once. A directory without staff fails here after 15 seconds.
 */
async function openDirectory(page: Page): Promise<Locator> {
  await tap(page, '一人一码');
  const directory = screenOf(page, 'pages/people/people');
  await directory.locator('[data-test=people-cell]').first().waitFor({ state: 'visible', timeout: 15000 });
  return directory;
}

/** Picks `text` in the open one-column picker and confirms it. */
async function pick(page: Page, text: string): Promise<void> {
  // `:visible` singles out the open picker in case closed ones stay in the page.
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(text, { exact: true }).tap();
  // Confirm takes whatever entry is selected, so the tapped entry must carry the selected class
  // first; confirming sooner could take the entry selected before it.
  await picker.locator('.van-picker-column__item--selected', { hasText: text }).waitFor({ state: 'visible' });
  await picker.locator('.van-picker__confirm').tap();
  // A picker still closing could catch the next tap on the form, or be matched by the next `pick`.
  await picker.waitFor({ state: 'hidden' });
}

describe('staff directory road', () => {
  // One long walk in which later steps lean on earlier values: `person`, read from the profile
  // request, must reappear in the evaluation query and the saved body, and `note` must come back
  // in the detail.
  it('finds a person by department, opens the profile, writes an evaluation and reads it back', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    // Drops the sign-in requests, so that the first entries read below belong to opening the
    // directory.
    await h.control.clearLog();
    const directory = await openDirectory(page);

    // the tree is built from the map and kept; the first tab's staff come by its bare id
    let log = await h.control.log();
    expect(dataOf(ofOp(log, 'department/map')[0])).toEqual({ ver: '' });
    expect(dataOf(ofOp(log, 'user/gguser')[0])).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: 'd0101' });
    // The kept value holds the version together with the built tree. Its top children are the
    // tabs, and they serve below as the expected texts for the tab row and the drawer, which ties
    // the screen to the store.
    const stored = await storedValue<{ ver: string; data: { Childrens: Array<{ name: string; Childrens: Array<{ name: string }> }> } }>(page, 'departmentMap');
    expect(stored?.ver).toBe('v1');
    const tabs = stored!.data.Childrens;
    expect(tabs.map((t) => t.name)).toEqual(['运用车间', '检修车间', '安全科', '技术科', '教育科']);
    // plain-number ids first, by value, then the others as listed
    expect(tabs[0].Childrens.map((c) => c.name)).toEqual(['添乘指导组', '运用三车队', '运用一车队', '运用二车队', '调车车队', '运用三车队(货运&调车)']);
    await expect(directory.locator('[data-test=people-tab]').allInnerTexts()).resolves.toEqual(tabs.map((t) => t.name));

    // the drawer: "全部" is current; a sub-department reloads with its own id and closes the drawer
    await directory.locator('[data-test=people-filter]').tap();
    const drawer = directory.locator('[data-test=people-drawer]');
    await expect(drawer.locator('[data-test=people-drawer-item]').allInnerTexts()).resolves.toEqual(['全部', ...tabs[0].Childrens.map((c) => c.name)]);
    // The first tab has already asked `user/gguser` with `d0101`; without clearing,
    // `waitForLogged` could return that request instead of the drawer's, which carries `2101`.
    await h.control.clearLog();
    await drawer.getByText('运用三车队', { exact: true }).tap();
    await drawer.waitFor({ state: 'hidden' });
    const [staff] = await h.waitForLogged('user/gguser');
    expect(dataOf(staff).queryJson).toBe('2101');
    await directory.getByText('林海', { exact: true }).waitFor({ state: 'visible' });
    // `allInnerTexts` reads once without waiting, hence the wait for 林海 just above.
    // `arrayContaining` accepts further staff and ignores order.
    await expect(directory.locator('[data-test=people-cell]').allInnerTexts()).resolves.toEqual(expect.arrayContaining(['林海', '宋宇']));

    // the profile: the department chosen, the honours decoded into markup, the certificates
    await directory.getByText('林海', { exact: true }).tap();
    const profile = screenOf(page, 'pages/people/peopleInfo');
    await profile.locator('[data-test=info-name]').filter({ hasText: '林海' }).waitFor({ state: 'visible', timeout: 15000 });
    log = await h.control.log();
    // This request's body is the bare user id, not JSON, so it is read with `String` and not
    // `dataOf`. The id is `u` or `p` and four digits, such as `u0002`.
    const person = String(ofOp(log, 'user/getuser')[0].data);
    expect(person).toMatch(/^[up]\d{4}$/);
    await expect(profile.locator('[data-test="info-部门"] .info-row__value').innerText()).resolves.toBe('运用三车队');
    await expect(profile.locator('[data-test=info-honor] .rich-text p').count()).resolves.toBeGreaterThan(0);
    await expect(profile.locator('[data-test=info-honor]').innerText()).resolves.toContain('安全标兵');
    await expect(profile.locator('[data-test=info-honor]').innerText()).resolves.not.toContain('{@');
    await expect(profile.locator('[data-test=info-check]').isVisible()).resolves.toBe(true);

    // the evaluation list, with the add icon (the person is not the signed-in user)
    await profile.locator('[data-test=info-check]').tap();
    const list = screenOf(page, 'pages/people/checkList');
    await list.getByText('林海添乘评价记录', { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
    const [checks] = await h.waitForLogged('usercheck/getinfo');
    // Here `queryJson` is itself JSON text inside the JSON body, so it is compared as a string;
    // the staff list sends a bare id in the same field.
    expect(dataOf(checks).queryJson).toBe(JSON.stringify({ F_UserId: person }));
    await list.locator('[data-test=check-add]').tap();

    // the form: everything empty is refused with the first rule's message
    const form = screenOf(page, 'pages/people/addCheck');
    await form.locator('[data-test=add-person] input').waitFor({ state: 'visible', timeout: 15000 });
    // The person is carried over from the profile, so the otherwise empty form is refused for the
    // section, not for a missing person.
    await expect(form.locator('[data-test=add-person] input').inputValue()).resolves.toBe('林海');
    await form.getByText('区段', { exact: true }).waitFor({ state: 'visible' });
    await form.locator('[data-test=add-submit]').tap();
    await seeToast(page, '请选择区段');

    await form.getByText('区段', { exact: true }).tap();
    await pick(page, '株洲北—长沙南');
    await form.locator('[data-test=add-F_TrainNumber] input').fill('K9061');
    await form.getByText('添乘机车', { exact: true }).tap();
    await pick(page, 'HXD3C-0315');
    await form.locator('[data-test=add-F_Driver] input').fill('林海');
    await form.locator('[data-test=add-F_DeputyDriver] input').fill('宋宇');
    await form.locator('[data-test=add-F_Student] input').fill('陈晓东');
    // The time makes the note unique, so finding this exact text in the detail later proves that
    // this evaluation was opened and not an older one.
    const note = `出站加速平稳 ${Date.now()}`;
    await form.locator('[data-test=add-F_StandardizedOperation] textarea').fill(note);
    await form.locator('[data-test=add-F_LocomotiveOperation] textarea').fill('机车状态良好');
    await form.locator('[data-test=add-F_AcceptOpinion] textarea').fill('注意长大下坡道');
    await form.locator('[data-test=add-F_ThoughtDynamics] textarea').fill('思想稳定');
    await form.locator('[data-test=add-F_Description] textarea').fill('学习规章第三章');
    // the standard-operation rating is still none
    await form.locator('[data-test=add-submit]').tap();
    await seeToast(page, '请选择标准评定');
    // The two ratings differ, 4 and 5, so a mix-up between them would show in the saved body and
    // again in the detail's lit stars.
    await form.locator('[data-test=add-F_StandardizedRate] [data-star="4"]').tap();
    await form.locator('[data-test=add-F_LocomotiveRate] [data-star="5"]').tap();

    // The evaluation list has already loaded once. Clearing here lets the empty
    // `usercheck/getinfo` check below speak only of the time from the save onwards.
    await h.control.clearLog();
    await form.locator('[data-test=add-submit]').tap();
    await seeToast(page, '保存成功');
    await list.waitFor({ state: 'visible', timeout: 15000 });
    log = await h.control.log();
    const [added] = ofOp(log, 'usercheck/add');
    expect(added.method).toBe('POST');
    // The body is kept as text because parsing hides how a value was written:
    // `"F_StandardizedRate":4,` shows a number without quotes. The parsed keys keep the order of
    // the text, which is how the first and last fields are checked.
    const raw = String(added.data);
    expect(Object.keys(JSON.parse(raw))[0]).toBe('F_UserId');
    expect(Object.keys(JSON.parse(raw)).at(-1)).toBe('F_Description');
    expect(raw).toContain('"F_StandardizedRate":4,');
    expect(JSON.parse(raw)).toMatchObject({ F_UserId: person, F_Section: '株洲北—长沙南', F_CarNo: 'HXD3C-0315', F_LocomotiveRate: 5, F_StandardizedOperation: note });
    expect(ofOp(log, 'usercheck/getinfo')).toEqual([]);

    // the list is not reloaded by coming back; a pull-down lists the new evaluation first
    await pullDown(page, 'pages/people/checkList');
    // No such request was logged since the clearing, so the one awaited here comes from the
    // pull-down.
    await h.waitForLogged('usercheck/getinfo');
    // The locator is looked up afresh on each use. Waiting until the first card names the chosen
    // locomotive keeps the tap from opening the card that stood first before the reload.
    const card = list.locator('[data-test=check-card]').first();
    await card.filter({ hasText: '添乘机车: HXD3C-0315' }).waitFor({ state: 'visible', timeout: 15000 });
    await card.tap();
    const detail = screenOf(page, 'pages/people/checkInfo');
    await detail.getByText(note, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    await expect(detail.getByText('林海 添乘评价记录', { exact: true }).count()).resolves.toBeGreaterThan(0);
    await expect(detail.locator('[data-test=check-F_Section]').innerText()).resolves.toContain('株洲北—长沙南');
    await expect(detail.locator('[data-test=check-F_StandardizedRate] .star-rating__star--on').count()).resolves.toBe(4);
    await expect(detail.locator('[data-test=check-F_LocomotiveRate] .star-rating__star--on').count()).resolves.toBe(5);
    // The student's name was typed into the form, yet the detail is expected to show it nowhere.
    await expect(detail.getByText('陈晓东').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the signed-in user\'s own profile from the personal centre without the two buttons', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    await page.locator('.qorin-tabbar').getByText('个人中心', { exact: true }).tap();
    // Cleared after the tab has been opened, so that entry 0 below is the profile's own request,
    // even if an earlier step asked `user/getuser` too.
    await h.control.clearLog();
    await page.locator('[data-test=user-header]:visible').tap();
    const profile = screenOf(page, 'pages/people/peopleInfo');
    await profile.locator('[data-test=info-name]').filter({ hasText: '王建国' }).waitFor({ state: 'visible', timeout: 15000 });
    const log = await h.control.log();
    expect(String(ofOp(log, 'user/getuser')[0].data)).toBe('u0001');
    // `count` does not wait, so these zeros mean something only after the name has appeared. Zero
    // also means absent from the page, not just hidden.
    await expect(profile.locator('[data-test=info-check]').count()).resolves.toBe(0);
    await expect(profile.locator('[data-test=info-edit]').count()).resolves.toBe(0);
    await expect(profile.locator('[data-test="info-部门"] .info-row__value').innerText()).resolves.toBe('');
    await expect(profile.locator('[data-test="info-手机"] .info-row__value').innerText()).resolves.toBe('13800138000');
    // Reads the whole profile, so a missing value printed as the word `undefined` in any row would
    // fail here.
    await expect(profile.innerText()).resolves.not.toContain('undefined');
    expect(errors).toEqual([]);
  });

  it('shows honours as rich text with their markup but without scripts or handlers', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    const encode = (html: string) => html.replace(/[%'" <>&\t+]/g, (ch) => ({
      '%': '{@bai@}', "'": '{@dan@}', '"': '{@shuang@}', ' ': '{@kong@}', '<': '{@zuojian@}', '>': '{@youjian@}', '&': '{@and@}', '\t': '{@tab@}', '+': '{@jia@}',
    })[ch]!);
    // Planted after sign-in and for one answer only, so the tap on a directory cell uses it. It
    // answers whichever person is tapped, which is why the first cell will do. The level `'3'` is
    // a string and must still light three stars below.
    await h.control.inject({
      op: 'user/getuser',
      code: 200,
      data: {
        user: { F_UserId: 'u0002', F_RealName: '张伟' },
        dynamic: {
          F_OpinionRateLevel: '3',
          F_PersonalHonor: encode('<p><b>先进&个人</b><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script></p>'),
        },
      },
      times: 1,
    });
    const directory = await openDirectory(page);
    await directory.locator('[data-test=people-cell]').first().tap();
    const profile = screenOf(page, 'pages/people/peopleInfo');
    const honour = profile.locator('[data-test=info-honor] .rich-text');
    await honour.locator('b').filter({ hasText: '先进&个人' }).waitFor({ state: 'visible', timeout: 15000 });
    await expect(honour.locator('script').count()).resolves.toBe(0);
    // The picture element itself has to be there for its attribute to be read, so this shows that
    // only the handler was removed.
    await expect(honour.locator('img').getAttribute('onerror')).resolves.toBeNull();
    // The handler would set 1 and the script 2; `undefined` means neither ran.
    await expect(page.evaluate(() => (window as { __pwned?: number }).__pwned)).resolves.toBeUndefined();
    await expect(profile.locator('[data-test=info-stars] .star-rating__star--on').count()).resolves.toBe(3);
    // without certificates the section stands empty
    await expect(profile.locator('[data-test=info-document]').count()).resolves.toBe(0);
    // The kept picture points at `x`, which need not exist, so errors naming `/x` are set aside
    // and anything else still fails the test.
    expect(errors.filter((e) => !e.includes('/x'))).toEqual([]);
  });

  it('a refused profile says "无此数据", goes back and shows the code and info over the directory', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    const directory = await openDirectory(page);
    await h.control.inject({ op: 'user/getuser', code: 400, info: '未找到该人员', times: 1 });
    await directory.locator('[data-test=people-cell]').first().tap();
    await seeToast(page, '无此数据');
    // The dialog's message puts the answer's code and its info on separate lines.
    await expect(dialog(page)).resolves.toEqual({ title: '提示', message: '400\n未找到该人员' });
    await directory.waitFor({ state: 'visible' });
    // Counted once without waiting, so it follows the wait for the directory; the refused profile
    // must be gone from the page, not merely covered.
    await expect(screenOf(page, 'pages/people/peopleInfo').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
