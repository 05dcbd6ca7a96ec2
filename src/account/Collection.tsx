/*
 * Shows the favourites by handing RecordList a fixed configuration and the route's mid, whose
 * change makes the list reload. The configuration lives outside the component so that its identity
 * stays the same between renders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../state/routes';
import { Api } from '../core/http/Api';
import { RecordList, type RecordListConfig } from './RecordList';

type Props = NativeStackScreenProps<RootStackParamList, 'Collection'>;

const CONFIG: RecordListConfig = {
  kind: 'collection',
  routeName: 'Collection',
  title: '我的收藏',
  endpoint: Api.collect,
  rowHeight: 130,
  pictureHeight: 94,
};

/** "我的收藏": the user's favourite activities, videos and news, with bulk delete. */
export function Collection({ route }: Props) {
  return <RecordList config={CONFIG} mid={route.params?.mid} />;
}
