// Checked by `npm run typecheck`, never run: the route table's names and parameters bind every
// navigation. Each line under `@ts-expect-error` must stay an error; were it to compile, the check
// fails with "Unused '@ts-expect-error' directive".
import type { Id } from '@/api/types';
import type { RootNavigation } from '@/stores/BaseModel';

import { resetTo } from './navigation';
import type { ScreenProps } from './screen';

export function modelNavigation(nav: RootNavigation): void {
  nav.navigate('EducationDetailScreen', { id: 3, refresh: () => undefined });
  nav.navigate('EducationDetailScreen', { id: '9007199254740993' });
  nav.navigate('EducationListScreen');

  // @ts-expect-error a misspelt route name
  nav.navigate('EducationDetialScreen');
  // @ts-expect-error a parameter of the wrong type
  nav.navigate('EducationDetailScreen', { id: { value: 3 } });
  // @ts-expect-error a parameter the route does not take
  nav.navigate('WorkerDetailScreen', { workerId: 3 });
  // @ts-expect-error parameters for a route that takes none
  nav.navigate('SettingScreen', { id: 3 });
  // @ts-expect-error a callback of the wrong shape
  nav.navigate('EditScreen', { call: (n: number) => n });
  // @ts-expect-error a misspelt route name for the root's reset
  resetTo('LoginScren');
}

export function screenNavigation(props: ScreenProps<'EducationDetailScreen'>): Id | undefined {
  props.navigation.navigate('EducationAddScreen', { recordId: 5, title: '修改岗前教育' });
  // @ts-expect-error a misspelt route name
  props.navigation.navigate('EducationAddScren');
  // @ts-expect-error a parameter of the wrong type
  props.navigation.navigate('RewardListScreen', { rewardType: '30' });
  // @ts-expect-error the route's parameters hold no such member
  const wrong: unknown = props.route.params?.recordId;
  void wrong;
  return props.route.params?.id;
}
