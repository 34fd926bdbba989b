// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
// style sheets are the browser's business
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
import { createVantUi, modalText } from '../../../src/platform/web/ui';

/** Toasts shown and not on their way out (the test DOM runs no leave transitions to their end). */
const visibleToasts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  );
// the dialog's code is fetched on first use: let that import settle too
const flush = async () => {
  await import('vant/es/dialog');
  // Each round waits for a timer turn and then for Vue's next tick, so renders that trigger
  // further renders can finish.
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0)).then(nextTick);
};

afterEach(() => {
  vi.useRealTimers();
});

describe('Vant ui', () => {
  it('closing the loading overlay leaves a message toast that a reply just showed', async () => {
    const ui = createVantUi();
    ui.showLoading({ title: '加载中', mask: true });
    await flush();
    // The order matters: the reply's toast appears while the loading overlay is still up, and
    // hideLoading then has to close that overlay and not whichever toast came last.
    ui.toast({ title: '保存成功', icon: 'none' });
    ui.hideLoading();
    await flush();
    const texts = visibleToasts().map((el) => el.textContent?.trim());
    expect(texts).toContain('保存成功');
    expect(texts).not.toContain('加载中');
  });

  it('a masked message toast blocks touches, a plain one does not', async () => {
    const ui = createVantUi();
    // Vant puts this class on the body while a toast forbids clicks, so it tells whether the page
    // below can be touched.
    const blocked = () => document.body.classList.contains('van-toast--unclickable');
    ui.toast({ title: '上传成功！', icon: 'none', mask: true });
    await flush();
    expect(blocked()).toBe(true);
    // Follows a masked toast without closing it first, so showing the plain one also has to lift
    // the earlier block.
    ui.toast({ title: '请重试！', icon: 'none' });
    await flush();
    expect(blocked()).toBe(false);
  });

  it('the one loading overlay is re-titled, not stacked', async () => {
    const ui = createVantUi();
    ui.showLoading({ title: '加载中' });
    // Called before the first overlay has been given time to render. One loading toast with the
    // later title rules out a second overlay.
    ui.showLoading({ title: '保存中' });
    await flush();
    const loading = visibleToasts().filter((el) => el.classList.contains('van-toast--loading'));
    expect(loading.map((el) => el.textContent?.trim())).toEqual(['保存中']);
    // Closes the overlay so that it does not stay open into the following tests, which share this
    // document.
    ui.hideLoading();
  });

  it('dialog content keeps its line breaks as text, never as HTML', async () => {
    // \r\n becomes \n, and the tags pass through unescaped because the dialog inserts the message
    // as text, not as markup.
    expect(modalText('代码：500\r\n<b>错误</b>')).toBe('代码：500\n<b>错误</b>');
    const ui = createVantUi();
    const onResult = vi.fn();
    // The second line would create an img element if the content were parsed as HTML; the checks
    // below expect the literal text and no such element.
    ui.modal({ title: '提示', content: '第一行\r\n<img src=x onerror=alert(1)>', showCancel: false, onResult });
    await flush();
    const message = document.querySelector('.van-dialog__message')!;
    expect(message.textContent).toBe('第一行\n<img src=x onerror=alert(1)>');
    expect(message.querySelector('img')).toBeNull();
    // Looks at the whole document, so it holds only while no earlier test has left a dialog with a
    // cancel button behind.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flush();
    expect(onResult).toHaveBeenCalledWith(true);
  });

  it('a dialog stays when the screen below it is reached by going back', async () => {
    const ui = createVantUi();
    ui.modal({ title: '提示', content: '400\r\n未找到', showCancel: false });
    await flush();
    // Vant closes a dialog on popstate unless closeOnPopstate is turned off, so without that
    // setting this event would take the dialog away.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flush();
    const dialog = document.querySelector<HTMLElement>('.van-dialog');
    expect(dialog?.style.display).not.toBe('none');
    // A closing dialog may not be hidden yet while its leave transition runs, so the transition
    // class is checked as well as the display style.
    expect(dialog?.classList.contains('van-dialog-bounce-leave-active')).toBe(false);
    // Confirms the dialog so that it does not stay open into the next test.
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flush();
  });

  it('cancel answers false, once', async () => {
    const ui = createVantUi();
    const onResult = vi.fn();
    ui.modal({ title: '提示', content: '确认退出登陆吗？', onResult });
    await flush();
    const dialogs = document.querySelectorAll('.van-dialog');
    // Dialogs from earlier tests may still be in the document; the last element is taken as the
    // newest.
    const last = dialogs[dialogs.length - 1];
    (last.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await flush();
    // Comparing the whole call list catches a second call as well as a wrong value.
    expect(onResult.mock.calls).toEqual([[false]]);
  });

  it('a second dialog waits for the first; the same notice twice is shown once', async () => {
    const ui = createVantUi();
    const first = vi.fn();
    const second = vi.fn();
    // Reads the message of the last dialog that is not hidden, which skips the elements closed
    // dialogs leave behind.
    const shownMessage = () => {
      const all = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter((d) => d.style.display !== 'none');
      return all[all.length - 1]?.querySelector('.van-dialog__message')?.textContent;
    };
    const confirm = async () => {
      const all = document.querySelectorAll<HTMLElement>('.van-dialog__confirm');
      all[all.length - 1].click();
      await flush();
    };
    // Four requests give three dialogs: the first shows at once, the two identical notices share
    // one place in the queue, and the last waits behind them. Each confirm below brings up the
    // next.
    ui.modal({ title: '提示', content: '第一', onResult: first });
    ui.modal({ title: '提示', content: '无法连接服务器,请检测网络！', showCancel: false });
    ui.modal({ title: '提示', content: '无法连接服务器,请检测网络！', showCancel: false });
    ui.modal({ title: '提示', content: '第二', onResult: second });
    await flush();
    expect(shownMessage()).toBe('第一');
    await confirm();
    expect(first).toHaveBeenCalledWith(true);
    expect(shownMessage()).toBe('无法连接服务器,请检测网络！');
    await confirm();
    expect(shownMessage()).toBe('第二');
    // Confirming the earlier dialogs must not answer for one that has only just come up.
    expect(second).not.toHaveBeenCalled();
    await confirm();
    expect(second).toHaveBeenCalledWith(true);
  });
});
