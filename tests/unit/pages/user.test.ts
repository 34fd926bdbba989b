/*
 * Checks the personal centre: who may see it, where its links lead and how signing out ends the
 * session. Every test opens the screen in a test app, with or without a stored user, and reads the
 * recorded navigation, dialogs and storage. Without a user the screen relaunches to sign-in during
 * opening and loads nothing.
 */
import { describe, expect, it } from 'vitest';
import createUserHome, { type UserHomeViewModel } from '../../../src/pages/user/home';
import { resolveUrl } from '../../../src/platform/query';
import { createTestApp, DEMO_USER } from '../helpers';

function personalCentre(signedIn = true) {
  const app = createTestApp({ storedUser: signedIn ? DEMO_USER : undefined, stack: ['pages/user/home'] });
  const opened = app.open<UserHomeViewModel>('pages/user/home', createUserHome, {});
  return { app, vm: opened.vm };
}

describe('personal centre', () => {
  it('without a signed-in user sends the visitor to the sign-in screen as the only screen, and shows nothing', () => {
    const { app, vm } = personalCentre(false);
    expect(app.nav.calls).toEqual(['reLaunch:/pages/login/login']);
    // The relaunch replaces the whole stack, so there is no screen left to go back to.
    expect(app.nav.stack).toEqual(['pages/login/login']);
    expect(vm.data).toEqual({ F_UserId: '', mobile: '' });
    expect(app.http.requests).toHaveLength(0);
  });

  it("shows the user's telephone number and opens the user's own staff profile with myInfo 1", () => {
    const { app, vm } = personalCentre();
    expect(vm.data).toEqual({ F_UserId: 'U0001', mobile: '13800000001' });
    vm.toPeopleInfo();
    const [call] = app.nav.calls;
    expect(call.startsWith('navigateTo:/pages/people/peopleInfo?F_UserId=')).toBe(true);
    // Parsing the address shows that myInfo travels as the text "1", like any query value.
    expect(resolveUrl(call.slice('navigateTo:'.length))).toEqual({
      route: 'pages/people/peopleInfo',
      query: { F_UserId: 'U0001', myInfo: '1' },
    });
  });

  it('opens the chart demonstration', () => {
    const { app, vm } = personalCentre();
    vm.toChart();
    expect(app.nav.calls).toEqual(['navigateTo:/pages/user/chart/chart']);
  });

  // The answer to the dialog decides everything: nothing changes before it, and false leaves stack
  // and user as they were.
  it.each([
    [false, 'keeps the session', ['pages/user/home']],
    [true, 'forgets the user and leaves only the sign-in screen', ['pages/login/login']],
  ])('sign-out answered %s %s', (confirm, _what, stack) => {
    const { app, vm } = personalCentre();
    vm.showLoginOut();
    expect(app.ui.openModals()).toHaveLength(1);
    expect(app.ui.openModals()[0]).toMatchObject({ title: '提示', content: '确认退出登陆吗？', showCancel: true });
    app.ui.answerModal(confirm);
    expect(app.nav.stack).toEqual(stack);
    // The expected value doubles as the case: after true the shared user is undefined and the
    // stored one gone; after false both remain.
    expect(app.shared.app.UserInfo === undefined).toBe(confirm);
    expect(app.protectedStorage.has('userInfo')).toBe(!confirm);
  });
});
