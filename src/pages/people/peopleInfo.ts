// The staff profile: one person's picture, name and description, basic information, current
// standing with its star level, honours (rich text) and certificate pictures, with the ways to the
// person's ride-along evaluations and staff records. The signed-in user's own profile, opened
// from the personal centre (`myInfo` 1), offers neither.
import { reactive } from 'vue';
import { noDataBack } from '../../common/screenGuards';
import { asText, isRecord } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query, ReplyEnvelope } from '../../common/types';
import { starLevel } from './rating';

export const CHECK_LIST_ROUTE = '/pages/people/checkList';
export const RECORD_LIST_ROUTE = '/pages/people/recordList';

export interface StaffUser {
  F_UserId: string;
  F_RealName: string;
  F_HeadIcon: string;
  F_Description: string;
  F_GuidanceGroup: string;
  F_GuidanceGroupIdentity: string;
  F_Position: string;
  F_PoliticalStatus: string;
  F_Mobile: string;
}

export interface StaffDynamic {
  F_GroupFocusInfo: string;
  F_ComprehensiveEvaluation: string;
  F_HelpProgress: string;
  /** 0 to 5 */
  F_OpinionRateLevel: number;
  /** decoded rich text */
  F_PersonalHonor: string;
}

/** `StaffProfile` as the screen holds it: every text present, absent parts as null or []. */
export interface StaffProfile {
  user: StaffUser;
  dynamic: StaffDynamic | null;
  document: Array<{ F_FilePath: string }>;
}

const USER_FIELDS: Array<keyof StaffUser> = [
  'F_UserId', 'F_RealName', 'F_HeadIcon', 'F_Description', 'F_GuidanceGroup', 'F_GuidanceGroupIdentity',
  'F_Position', 'F_PoliticalStatus', 'F_Mobile',
];

function emptyUser(id = ''): StaffUser {
  const user = Object.fromEntries(USER_FIELDS.map((f) => [f, ''])) as unknown as StaffUser;
  user.F_UserId = id;
  return user;
}

/** Reads the reply's profile, whatever parts it lacks; the honours are decoded. */
export function readProfile(data: unknown, decode: (text?: string | null) => string, id: string): StaffProfile {
  const body = isRecord(data) ? data : {};
  const user = emptyUser(id);
  if (isRecord(body.user)) for (const f of USER_FIELDS) user[f] = asText(body.user[f]);
  if (user.F_UserId === '') user.F_UserId = id;
  const d = body.dynamic;
  const dynamic: StaffDynamic | null = isRecord(d)
    ? {
        F_GroupFocusInfo: asText(d.F_GroupFocusInfo),
        F_ComprehensiveEvaluation: asText(d.F_ComprehensiveEvaluation),
        F_HelpProgress: asText(d.F_HelpProgress),
        F_OpinionRateLevel: starLevel(d.F_OpinionRateLevel),
        F_PersonalHonor: decode(d.F_PersonalHonor == null ? undefined : asText(d.F_PersonalHonor)),
      }
    : null;
  const document = Array.isArray(body.document)
    ? body.document.filter(isRecord).map((doc) => ({ F_FilePath: asText(doc.F_FilePath) })).filter((doc) => doc.F_FilePath !== '')
    : [];
  return { user, dynamic, document };
}

export interface PeopleInfoData {
  profile: StaffProfile;
  DepartmentName: string;
  flag: string;
  /** the two buttons show unless this is the user's own profile from the personal centre */
  readonly showButtons: boolean;
}

function createPeopleInfo(services: PageServices) {
  const data: PeopleInfoData = reactive({
    profile: { user: emptyUser(), dynamic: null, document: [] },
    DepartmentName: '',
    flag: '',
    get showButtons(): boolean {
      return data.flag !== '1';
    },
  });

  const error = () => noDataBack(services);

  function initData(id: string): void {
    services.Request({
      op: 'user/getuser',
      method: 'GET',
      data: id,
      success(reply: ReplyEnvelope) {
        if (reply?.code === 200) {
          data.profile = readProfile(reply.data, services.htmlDecode, id);
          return;
        }
        error();
        services.ui.modal({ title: '提示', content: `${reply?.code}\r\n${asText(reply?.info)}`, showCancel: false });
      },
    });
  }

  /** The person's lists take the id and name as they stand now (an empty name before the reply). */
  function open(route: string): void {
    const { F_UserId, F_RealName } = data.profile.user;
    services.nav.navigateTo({ url: buildUrl(route, { F_UserId, name: F_RealName }) });
  }

  return {
    data,
    onLoad(query: Query) {
      data.flag = asText(query?.myInfo);
      const id = asText(query?.F_UserId);
      if (id === '') {
        error();
        return;
      }
      data.profile.user.F_UserId = id;
      data.DepartmentName = asText(query?.DepartmentName);
      initData(id);
    },
    error,
    check() {
      open(CHECK_LIST_ROUTE);
    },
    edit() {
      open(RECORD_LIST_ROUTE);
    },
  };
}

export type PeopleInfoViewModel = ReturnType<typeof createPeopleInfo>;

export default createPeopleInfo satisfies PageFactory;
