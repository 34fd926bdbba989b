// The learning hub ("Qorin学习"): five tiles, three kinds of study material, daily study and the
// exchanges. Targets are relative to this screen's folder.
import { reactive } from 'vue';
import type { PageFactory, PageServices } from '../../common/types';

export interface HubTile {
  title: string;
  name: string;
  icon: string;
  colour: 'cyan' | 'blue' | 'pink' | 'orange' | 'brown';
  url: string;
}

export const HUB_TILES: readonly HubTile[] = [
  { title: '交流机车', name: '交流机车学习', icon: 'vipcard', colour: 'cyan', url: 'study?nav=交流机车' },
  // the tile's title carries a trailing blank; the list it opens is titled without it
  { title: '直流机车 ', name: '直流机车学习', icon: 'formfill', colour: 'blue', url: 'study?nav=直流机车' },
  { title: '典型案例', name: '典型案例学习', icon: 'list', colour: 'pink', url: 'study?nav=典型案例' },
  { title: '日常学习', name: '日常学习', icon: 'formfill', colour: 'orange', url: 'everyDayStudy' },
  { title: '交流吧', name: '交流吧', icon: 'newsfill', colour: 'brown', url: 'exchange' },
];

function createLearn(services: PageServices) {
  const data = reactive({ tiles: HUB_TILES });
  return {
    data,
    open(tile: HubTile) {
      services.nav.navigateTo({ url: tile.url });
    },
  };
}

export type LearnViewModel = ReturnType<typeof createLearn>;

export default createLearn satisfies PageFactory;
