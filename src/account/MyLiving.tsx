/*
 * Shows the user's live rooms by handing RecordList a fixed configuration and the route's mid. The
 * endpoint there serves both loading and deleting, and the heights fix the layout of the rows.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../state/routes';
import { Api } from '../core/http/Api';
import { RecordList, type RecordListConfig } from './RecordList';

type Props = NativeStackScreenProps<RootStackParamList, 'MyLiving'>;

const CONFIG: RecordListConfig = {
  kind: 'living',
  routeName: 'MyLiving',
  title: '我的直播',
  endpoint: Api.getMyroomlist,
  rowHeight: 140,
  pictureHeight: 100,
};

/** "我的直播": the user's live rooms, with bulk delete. */
export function MyLiving({ route }: Props) {
  return <RecordList config={CONFIG} mid={route.params?.mid} />;
}
