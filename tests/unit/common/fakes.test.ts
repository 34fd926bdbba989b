import { describe, expect, it } from 'vitest';
import { FakeClock, FakeHttp, FakeNavigation, FakeStorage, FakeUi } from '../../../src/platform/fakes';

describe('test doubles', () => {
  it('the clock runs due timers in time order, also those set while advancing, and repeats intervals', () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push('b@200'), 200);
    clock.setTimeout(() => {
      seen.push('a@100');
      clock.setTimeout(() => seen.push('c@150'), 50);
    }, 100);
    const every = clock.setInterval(() => seen.push(`i@${clock.now()}`), 120);
    const never = clock.setTimeout(() => seen.push('cancelled'), 10);
    clock.clearTimeout(never);
    clock.advance(250);
    // The timer run at 100 sets another for 150, which must still fire within the same advance and
    // before the one at 200. The interval fires at 120 and 240; its next turn at 360 lies beyond
    // 250, so it is the one timer still pending.
    expect(seen).toEqual(['a@100', 'i@120', 'c@150', 'b@200', 'i@240']);
    expect(clock.now()).toBe(250);
    expect(clock.pending()).toBe(1);
    clock.clearInterval(every);
    expect(clock.pending()).toBe(0);
  });

  it('storage keeps JSON texts; an invalid planted text reads as undefined', () => {
    const storage = new FakeStorage({ bad: '{x', good: '{"a":1}' });
    expect(storage.get('bad')).toBeUndefined();
    expect(storage.raw('bad')).toBe('{x');
    expect(storage.get('good')).toEqual({ a: 1 });
    storage.set('flag', true);
    expect(storage.raw('flag')).toBe('true');
  });

  it('ui answers the oldest open dialog first', () => {
    const ui = new FakeUi();
    const answers: string[] = [];
    ui.modal({ title: 'A', content: '1', onResult: (ok) => answers.push(`A:${ok}`) });
    ui.modal({ title: 'B', content: '2', onResult: (ok) => answers.push(`B:${ok}`) });
    ui.answerModal(false);
    ui.answerModal(true);
    expect(answers).toEqual(['A:false', 'B:true']);
    // Both dialogs are used up, and answering with none open is an error, so a test cannot pass on
    // a dialog that never appeared.
    expect(() => ui.answerModal(true)).toThrow();
  });

  it('http answers each call once, by index or by predicate', () => {
    const http = new FakeHttp();
    const got: string[] = [];
    http.request({ url: 'http://h/a', method: 'GET', timeoutMs: 1 }, (o) => got.push(`a:${o.kind}`));
    http.request({ url: 'http://h/b', method: 'GET', timeoutMs: 1 }, (o) => got.push(`b:${o.kind}`));
    http.reply((c) => c.options.url.endsWith('/b'), 200);
    expect(http.pending.map((c) => c.options.url)).toEqual(['http://h/a']);
    http.respond(0, { kind: 'none' });
    expect(got).toEqual(['b:response', 'a:none']);
    // Call 0 was already answered with kind none, so a second answer throws.
    expect(() => http.reply(0, 200)).toThrow();
  });

  it('navigation keeps a stack; a relaunch leaves one screen', () => {
    const nav = new FakeNavigation(['pages/index']);
    nav.navigateTo({ url: '/pages/car/car' });
    // An address without a leading slash is resolved against the folder of the current screen,
    // pages/car, and the query is left out of the route.
    nav.navigateTo({ url: 'bug?F_Id=1' });
    expect(nav.routes()).toEqual(['pages/index', 'pages/car/car', 'pages/car/bug']);
    // Going back further than the stack is deep stops at the first screen and does not empty the
    // stack.
    nav.navigateBack({ delta: 5 });
    expect(nav.routes()).toEqual(['pages/index']);
    nav.navigateTo({ url: '/pages/car/car' });
    nav.reLaunch({ url: '/pages/login/login' });
    expect(nav.routes()).toEqual(['pages/login/login']);
  });
});
