// The home screen: the server-chosen module menu and banners (kept as versioned copies), the five
// newest public-information items, the weather card for the phone's city, search and the code
// scanner. It loads once each time it is built.
import { reactive } from 'vue';
import type { GeoLocation, HttpOutcome } from '../platform/types';
import type { PageFactory, PageServices, PageViewModel, ReplyEnvelope } from '../common/types';
import { asText } from '../common/values';
import { isKeepableVer, readVersionedCache, recordsOnly, type VersionedCache } from '../common/versionedCache';
import { buildUrl } from '../platform/query';

export interface ModuleEntry {
  F_Name: string;
  F_Icon: string;
  F_Url: string;
  [field: string]: unknown;
}

/** A menu entry as shown: the server's record plus its label. */
export interface ShownModule extends ModuleEntry {
  label: string;
}

export interface BannerEntry {
  F_FileName: string;
  F_Url: string;
  F_Data: string;
  [field: string]: unknown;
}

export interface OpenItem {
  F_Id: string;
  F_Title: string;
  F_Thumbnail: string;
  F_Introduction: string;
  F_CreateUserName: string;
  F_CreateDate: string;
  [field: string]: unknown;
}

export interface OpenPage {
  data: OpenItem[];
  page?: number;
  records?: number;
  total?: number;
}

export interface WeatherRecord {
  wendu: string;
  ganmao: string;
  yesterday: { type: string; high: string; low: string; fx: string; fl: string };
  /** `yesterday.fl` without its CDATA wrapping */
  fl: string;
  [field: string]: unknown;
}

export interface HomeData {
  dtImgList: BannerEntry[];
  cuIconList: ShownModule[];
  openList: OpenPage;
  seachText: string;
  weather: WeatherRecord | undefined;
  /** a weather service is set and its card may still come: the view keeps the card's place */
  weatherAwaited: boolean;
}

export const BANNER_KEY = 'dtImgData';
export const MODULE_KEY = 'moduleData';
const WEATHER_TIMEOUT_MS = 60000;

/** The label of a menu entry: its name up to the first "_", or the whole name. */
export function moduleLabel(name: unknown): string {
  const text = asText(name);
  const at = text.indexOf('_');
  return at < 0 ? text : text.slice(0, at);
}

/** Removes the first "<![CDATA[" and the first "]]>". */
export function unwrapCdata(text: unknown): string {
  const value = asText(text);
  return value.replace('<![CDATA[', '').replace(']]>', '');
}

/** A scanned text opens in the web view only when it is an absolute http(s) address. */
export function isWebAddress(text: string): boolean {
  if (!text.includes('http')) return false;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The stored copy of a menu or banner list; a copy whose data is not a list counts as empty, and
 * entries that are not records are left out (one `null` must not blank the home screen for good).
 */
function readCache<T>(services: PageServices, key: string): VersionedCache<T[]> | undefined {
  const cache = readVersionedCache(services.storage, key);
  return cache && { ver: cache.ver, data: recordsOnly<T>(cache.data) };
}

export interface HomeViewModel extends PageViewModel {
  data: HomeData;
  initData(): void;
  loadDTImg(): void;
  loadModel(): void;
  loadTopOpen(): void;
  loadWeather(): void;
  scanCode(): void;
  search(): void;
  setSearchText(text: string): void;
  openModel(route: string, text: string): void;
  openModule(entry: ModuleEntry): void;
  openInfo(item: OpenItem): void;
}

export function createHome(services: PageServices): HomeViewModel {
  const data = reactive<HomeData>({
    dtImgList: [],
    cuIconList: [],
    openList: { data: [] },
    seachText: '',
    weather: undefined,
    weatherAwaited: !!services.Config.WeatherUrl,
  });

  function showModules(list: ModuleEntry[]): void {
    data.cuIconList = list.map((entry) => ({ ...entry, label: moduleLabel(entry.F_Name) }));
  }

  /**
   * One scheme for the banners and the menu: show the stored copy at once, ask with its version,
   * take and store the reply only when it brings another version.
   */
  function loadVersioned<T>(key: string, operation: string, show: (list: T[]) => void, replied?: (list: T[]) => void): void {
    const cached = readCache<T>(services, key);
    const ver = cached?.ver ?? '';
    if (cached) show(cached.data);
    services.Request({
      op: operation,
      data: { ver },
      success: (reply: ReplyEnvelope) => {
        let list = readCache<T>(services, key)?.data ?? cached?.data ?? [];
        const fresh = reply.data as { ver?: unknown; data?: unknown } | null | undefined;
        if (reply.code === 200 && fresh && typeof fresh === 'object' && fresh.ver && fresh.ver !== ver) {
          // entries that are not records are dropped before they are shown and before they are stored
          list = recordsOnly<T>(fresh.data);
          // a version that could not travel back serves this visit only
          if (isKeepableVer(fresh.ver)) services.storage.set(key, Array.isArray(fresh.data) ? { ...fresh, data: list } : fresh);
        } else if (reply.code !== 200) {
          services.logger.log(`${operation}: code ${reply.code}`);
        }
        show(list);
        replied?.(list);
      },
      fail: (failure) => {
        services.logger.log(`${operation} failed`, 'statusCode' in failure ? failure.statusCode : failure.errMsg);
      },
    });
  }

  function loadDTImg(): void {
    loadVersioned<BannerEntry>(BANNER_KEY, 'function/dtimg', (list) => {
      data.dtImgList = list;
    });
  }

  function loadModel(): void {
    loadVersioned<ModuleEntry>(MODULE_KEY, 'function/list', showModules, (list) => {
      // duty performance only for a user whose department has sub-departments
      services.GetDataDic('datasource', 'classdata', (rows) => {
        const departmentId = services.app.UserInfo?.baseinfo?.departmentId;
        const isParent = Array.isArray(rows) && rows.some((row) => row && row.f_parentid === departmentId);
        showModules(isParent ? list : list.filter((entry) => !String(entry.F_Url ?? '').includes('performance')));
      });
    });
  }

  function loadTopOpen(): void {
    const query = { pagination: { rows: 5, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '{}' };
    services.Request({
      op: 'open/getlist',
      data: query,
      success: (reply: ReplyEnvelope) => {
        const page = reply.data as OpenPage | null | undefined;
        if (reply.code === 200 && page && typeof page === 'object') {
          data.openList = { ...page, data: Array.isArray(page.data) ? page.data : [] };
        }
      },
      fail: () => {},
    });
  }

  function takeWeather(outcome: HttpOutcome): void {
    data.weatherAwaited = false;
    if (outcome.kind !== 'response' || outcome.status !== 200) return;
    let body: unknown;
    try {
      body = JSON.parse(outcome.body);
    } catch {
      return;
    }
    const reply = body as { status?: unknown; data?: unknown } | null;
    if (!reply || typeof reply !== 'object' || Number(reply.status) !== 1000) return;
    const weather = reply.data as WeatherRecord | null | undefined;
    if (!weather || typeof weather !== 'object' || !weather.yesterday || typeof weather.yesterday !== 'object') return;
    if (!services.page.alive) return;
    data.weather = { ...weather, fl: unwrapCdata(weather.yesterday.fl) };
  }

  function loadWeather(): void {
    // no weather service configured: the card stays hidden and the position is not asked for
    if (!services.Config.WeatherUrl) return;
    services.location.getLocation(
      (location: GeoLocation) => {
        const city = location?.address?.city;
        const url = services.Config.WeatherUrl;
        if (!city || !url || !services.http.getJson) {
          data.weatherAwaited = false;
          return;
        }
        services.http.getJson(url, { city }, WEATHER_TIMEOUT_MS, takeWeather);
      },
      (errMsg) => {
        data.weatherAwaited = false;
        services.logger.log('location unavailable:', errMsg);
      },
    );
  }

  function initData(): void {
    // without a signed-in user the first call relaunches the sign-in screen: load nothing more
    const goOn = () => services.page.alive && !!services.app.UserInfo;
    loadDTImg();
    if (!goOn()) return;
    loadModel();
    if (!goOn()) return;
    loadTopOpen();
  }

  function open(url: string): void {
    services.nav.navigateTo({ url });
  }

  return {
    data,
    initData,
    loadDTImg,
    loadModel,
    loadTopOpen,
    loadWeather,
    scanCode() {
      services.scanner.scanCode(
        (text) => {
          if (isWebAddress(text)) open(buildUrl('/pages/function/scancode', { url: text }));
          else services.ui.toast({ title: '无法打开此二维码', icon: 'none' });
        },
        (errMsg) => services.logger.log('scan ended:', errMsg),
      );
    },
    search() {
      if (data.seachText === '') {
        services.ui.toast({ title: '请输入搜索内容', icon: 'none' });
        return;
      }
      open(buildUrl('/pages/function/search', { keyValue: data.seachText }));
    },
    setSearchText(text: string) {
      data.seachText = String(text ?? '');
    },
    // server-given routes and values are used as given
    openModel(route: string, text: string) {
      open('/pages/' + route + '?F_Id=' + text);
    },
    openModule(entry: ModuleEntry) {
      open('/pages/' + entry.F_Url);
    },
    openInfo(item: OpenItem) {
      open(buildUrl('/pages/open/openInfo', { F_Id: item.F_Id }));
    },
    onLoad() {
      loadWeather();
      initData();
    },
  };
}

export default createHome satisfies PageFactory;
