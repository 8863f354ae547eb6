import type { ImageName } from '@/app/images';
import type { RootParams, RouteName } from '@/app/routes';
import type { RootNavigation } from '@/stores/BaseModel';

/** A route with its parameters, as a tile names them. */
type TileRoute = { [N in RouteName]: { route: N; params?: RootParams[N] } }[RouteName];

export type WorkTile = { no: number; title: string; picture: ImageName } & TileRoute;

const TILES: readonly ({ no: number; title: string } & TileRoute)[] = [
  { no: 0, title: '人员档案', route: 'WorkerIndexScreen' },
  { no: 1, title: '岗前教育', route: 'EducationListScreen' },
  {
    no: 2,
    title: '嘉奖记录',
    route: 'RewardListScreen',
    params: { title: '嘉奖记录', rewardType: '10' },
  },
  {
    no: 3,
    title: '惩罚记录',
    route: 'RewardListScreen',
    params: { title: '惩罚记录', rewardType: '20' },
  },
  { no: 4, title: '开工签字', route: 'SignListScreen' },
  { no: 5, title: '超龄处理', route: 'WorkerOverAgeScreen' },
  { no: 6, title: '证件临期', route: 'WorkerCerExpiredScreen' },
  { no: 7, title: '管理人员', route: 'ManagementScreen' },
  { no: 8, title: '核查人员', route: 'InspectorsScreen' },
  { no: 9, title: '核查资料', route: 'CheckMaterialScreen' },
];

/** The ten tiles; the blue pictures only for `theme_blue`. */
export function workTiles(themeType: string): WorkTile[] {
  const blue = themeType === 'theme_blue';
  return TILES.map((t) => ({
    ...t,
    picture: (blue ? `icon_work_${t.no}_blue` : `icon_work_${t.no}`) as ImageName,
  }));
}

/** The routes the tiles open, each once. */
export const TILE_ROUTES: readonly string[] = [...new Set(TILES.map((t) => t.route))];

/** Opens a tile's screen; every tile's route is registered. */
export function openTile(tile: WorkTile, navigate: RootNavigation['navigate']): void {
  navigate(tile.route, tile.params);
}
