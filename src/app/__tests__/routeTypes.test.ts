/**
 * Compile-time checks of the route table: each `@ts-expect-error` line must fail to type-check, so
 * `tsc` breaks as soon as a route's params or the screen registry turn loose again.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { SignForm } from '../../signup/SignForm';
import type { RootStackParamList } from '../../state/routes';
import type { StackScreens } from '../screens';

function checks(nav: NativeStackNavigationProp<RootStackParamList>): StackScreens {
  nav.navigate('RoadshowDetail', { mid: 5, fromCollect: true });
  nav.navigate('AMapView', { location: { coordinate: { latitude: 30.5, longitude: 114.3 }, address: '武汉' } });
  // @ts-expect-error the map view needs its venue record
  nav.navigate('AMapView', { address: '武汉' });
  // @ts-expect-error the picture viewer needs its pictures
  nav.navigate('PreviewImage', { index: 1 });
  // @ts-expect-error a parent page is a name
  nav.navigate('EditTime', { parentName: 1, allItems: [] });
  // @ts-expect-error the search type is one of two
  nav.navigate('Search', { type: 'video' });
  // @ts-expect-error a screen registered for a route whose params it does not take
  return { AMapView: SignForm };
}

it('the route table is checked by the compiler', () => {
  expect(typeof checks).toBe('function');
});
