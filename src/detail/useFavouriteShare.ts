import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { useAlive } from '../core/useAlive';
import { ShareModal } from '../share/ShareModal';
import { nextFavouriteStatus, sendFavourite } from '../core/favourite';

/**
 * The favourite and share buttons of a detail screen (an activity or a news item). Favouriting
 * asks a signed-out user to sign in first; the state changes only when the server took it.
 * Nothing happens before the record is there. The record's own `mid` wins over the route's.
 */
export function useFavouriteShare(
  record: { mid: string | number; sharelist?: unknown } | null,
  mid: string,
  type: 'activity' | 'zixun',
  favourite: 0 | 1,
  setFavourite: (status: 0 | 1) => void,
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>,
) {
  const alive = useAlive();
  const onFavourite = useCallback(() => {
    if (!record) return;
    if (!gDataBus.isLogin) {
      navigation.navigate('LoginRegister');
      return;
    }
    sendFavourite(record.mid === '' ? mid : record.mid, nextFavouriteStatus(favourite), type).then((status) => {
      if (status != null && alive.current) setFavourite(status);
    });
  }, [record, mid, type, navigation, favourite, setFavourite, alive]);

  const onShare = useCallback(() => {
    ShareModal.show({ id: mid, type, shareData: record?.sharelist as never });
  }, [record, mid, type]);

  return { onFavourite, onShare };
}
