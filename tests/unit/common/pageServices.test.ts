/*
 * Exercises the services handed to one screen, which behave differently once that screen is
 * closed. opened() builds a signed-in application with such a set for the car screen; the tests
 * then start calls, close the screen with closePage and let the fakes answer late. Server replies,
 * toasts and dialogs still get through, while timers, device answers, navigation and new requests
 * from a closed screen are dropped. The recorded callbacks, navigation calls and requests show
 * what happened.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOCATION } from '../../../src/platform/fakes';
import { createTestApp } from '../helpers';

/** Opens a screen, makes every kind of asynchronous call, closes the screen, then lets every answer arrive. */
describe('page services', () => {
  function opened() {
    const t = createTestApp({ stack: ['pages/index', 'pages/car/car'] });
    t.signIn();
    const services = t.pageServices('pages/car/car');
    const seen: string[] = [];
    // Makes a callback that records its label, so seen holds both which callbacks ran and in what
    // order.
    const note = (what: string) => () => seen.push(what);
    return { t, services, seen, note };
  }

  it('while the screen is open every callback arrives', () => {
    const { t, services, seen, note } = opened();
    services.Request({ op: 'onecar/getcars', data: '', success: note('request'), needLogin: true, complete: note('complete') });
    services.clock.setTimeout(note('timer'), 300);
    services.location.getLocation(note('location'));
    t.http.reply(0, 200, '', []);
    t.clock.advance(300);
    t.location.answer(DEMO_LOCATION);
    expect(seen).toEqual(['request', 'complete', 'timer', 'location']);
    expect(services.page).toMatchObject({ route: 'pages/car/car', alive: true });
  });

  it('after the screen closed, server replies still arrive; timers and device callbacks are dropped; nothing throws', () => {
    const { t, services, seen, note } = opened();
    // Sending order fixes the indexes used below: 0 and 1 are these two requests, 2 the upload, 3
    // the reference list and 4 the weather call.
    services.Request({ op: 'onecar/getcars', data: '', success: note('request'), needLogin: true, fail: note('fail'), complete: note('complete') });
    services.Request({ op: 'onecar/getcars', data: '', success: note('request2'), needLogin: true, fail: note('fail2') });
    services.UploadFile({ file: 'blob:a', folder: 'fileOneCarBugImg', success: note('upload'), fail: note('upload fail'), complete: note('upload end') });
    services.GetDataDic('dataitem', 'OneCarType', note('dataDic'));
    services.clock.setTimeout(note('timer'), 300);
    const interval = services.clock.setInterval(note('interval'), 1000);
    services.location.getLocation(note('location'), note('location fail'));
    services.scanner.scanCode(note('scan'), note('scan fail'));
    services.album.chooseImages({ count: 9, sizeType: ['compressed'] }, note('album'), note('album fail'));
    services.http.getJson!('http://weather.test/', { city: '石家庄' }, 60000, note('weather'));
    t.closePage(services);
    expect(services.page.alive).toBe(false);

    expect(() => {
      t.http.reply(0, 200, '', []);
      t.http.failRequest(1);
      t.http.reply(2, 200, 'a.jpg');
      t.http.reply(3, 200, '', { ver: 'v1', data: { OneCarType: [{ value: 'x' }] } });
      t.http.replyBody(4, '{"status":1000}');
      // Passes the 300 ms timer and five ticks of the interval; neither label may appear in seen.
      t.clock.advance(5000);
      t.location.answer();
      t.scanner.answer('http://x');
      t.album.answer(['blob:b']);
    }).not.toThrow();
    // complete follows its own success or fail, and the second request was given none, so fail2
    // stands alone. The weather reply is missing although it came by HTTP: getJson is treated like
    // a device answer.
    expect(seen).toEqual(['request', 'complete', 'fail2', 'upload', 'upload end', 'dataDic']);
    // the shared effects still happen: overlay closed, reference list stored, interval stopped
    expect(t.ui.events.at(-1)).toBe('hideLoading');
    // The list arrived without a text member; the stored copy has it filled from value, here "x".
    expect(t.storage.get('dataitem_OneCarType')).toEqual({ ver: 'v1', data: { OneCarType: [{ value: 'x', text: 'x' }] } });
    expect(t.clock.pending()).toBe(0);
    services.clock.clearInterval(interval);
  });

  it('a late reply shows its toast and dialog, but its navigation, timers and follow-up calls do nothing', () => {
    const { t, services } = opened();
    // The count so far doubles as the index of the request sent next.
    const sent = t.http.requests.length;
    services.Request({
      op: 'onecar/addbug',
      method: 'POST',
      data: {},
      success: (reply) => {
        services.ui.toast({ title: reply.info, icon: 'none' });
        services.ui.modal({ title: '提示', content: `${reply.code}`, showCancel: false });
        services.nav.navigateBack();
        // The screen is closed before this callback runs, so whether the timer never starts or
        // never fires, no navigation may be recorded.
        services.clock.setTimeout(() => services.nav.navigateBack(), 300);
        services.Request({ op: 'onecar/getbugs', data: '' });
      },
    });
    t.closePage(services);
    t.http.reply(sent, 200, '提交成功');
    t.clock.advance(1000);
    expect(t.ui.toasts.map((toast) => toast.title)).toContain('提交成功');
    expect(t.ui.openModals().map((m) => m.content)).toContain('200');
    expect(t.nav.calls).toEqual([]);
    // Only the addbug request itself was added, so getbugs was not sent.
    expect(t.http.requests).toHaveLength(sent + 1);
  });

  it('navigation from a closed screen does nothing; routes can still be read', () => {
    const { t, services } = opened();
    services.nav.navigateTo({ url: '/pages/car/bug?F_Id=1' });
    expect(t.nav.stack).toEqual(['pages/index', 'pages/car/car', 'pages/car/bug']);
    t.closePage(services);
    services.nav.navigateBack();
    services.nav.redirectTo({ url: '/pages/index' });
    services.nav.switchTab({ url: '/pages/index' });
    services.nav.reLaunch({ url: '/pages/login/login' });
    services.nav.stopPullDownRefresh();
    expect(t.nav.calls).toEqual(['navigateTo:/pages/car/bug?F_Id=1']);
    expect(services.nav.routes()).toEqual(['pages/index', 'pages/car/car', 'pages/car/bug']);
  });

  it('a fault in a screen callback is logged, not thrown', () => {
    const { t, services } = opened();
    services.clock.setTimeout(() => {
      throw new Error('boom');
    }, 10);
    // The fake clock runs due callbacks inside advance, so an error that got out would surface
    // here.
    expect(() => t.clock.advance(10)).not.toThrow();
    expect(t.logger.text()).toContain('boom');
  });

  it('the globals are read live, so the user signed in later is seen', () => {
    const t = createTestApp();
    // Built before the sign-in, so a copy of the user taken now would stay undefined.
    const services = t.pageServices('pages/index');
    expect(services.app.UserInfo).toBeUndefined();
    t.signIn();
    expect(services.app.UserInfo?.baseinfo.userId).toBe('U0001');
    expect(services.app.CustomBar).toBe(74);
  });
});
