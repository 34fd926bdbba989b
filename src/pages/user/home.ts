// The personal centre (second tab): the signed-in user's telephone number, the way to the user's
// own staff profile, the chart demonstration, and signing out.
import { LOGIN_ROUTE } from '../../common/gateway';
import { reactive } from 'vue';
import { buildUrl } from '../../platform/query';
import { asText as text } from '../../common/values';
import type { PageFactory, PageServices, PageViewModel } from '../../common/types';

export const PEOPLE_INFO_ROUTE = '/pages/people/peopleInfo';
export const CHART_ROUTE = '/pages/user/chart/chart';

export interface UserHomeData {
  F_UserId: string;
  mobile: string;
}

export interface UserHomeViewModel extends PageViewModel {
  data: UserHomeData;
  toPeopleInfo(): void;
  toChart(): void;
  showLoginOut(): void;
}

export function createUserHome(services: PageServices): UserHomeViewModel {
  const data = reactive<UserHomeData>({ F_UserId: '', mobile: '' });
  // Only a signed-in user has a personal centre: anyone else goes to the sign-in screen at once.
  const signedIn = !!services.app.UserInfo;
  if (!signedIn) services.nav.reLaunch({ url: LOGIN_ROUTE });

  return {
    data,
    onLoad() {
      const base = services.app.UserInfo?.baseinfo;
      if (!signedIn || !base) return;
      data.mobile = text(base.mobile);
      data.F_UserId = text(base.userId);
    },
    toPeopleInfo() {
      if (!signedIn) return;
      services.nav.navigateTo({ url: buildUrl(PEOPLE_INFO_ROUTE, { F_UserId: data.F_UserId, myInfo: 1 }) });
    },
    toChart() {
      services.nav.navigateTo({ url: CHART_ROUTE });
    },
    showLoginOut() {
      services.ui.modal({
        title: '提示',
        content: '确认退出登陆吗？',
        showCancel: true,
        onResult: (confirm) => {
          if (confirm) services.LoginOut();
        },
      });
    },
  };
}

export default createUserHome satisfies PageFactory;
