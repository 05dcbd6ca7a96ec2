import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { onEvent } from '../core/analytics';
import { useAppWidth } from '../core/appWidth';
import { useAlive } from '../core/useAlive';
import { useBackHandler } from '../core/useBackHandler';
import { useStatusBar } from '../core/useStatusBar';
import { saveChannels } from './channelSave';
import { ChannelGrid } from './ChannelGrid';
import {
  channelClosing,
  channelEditorReducer,
  channelResult,
  channelSaveBody,
  initialChannelState,
  keyOf,
} from './editChannelRules';
import { CloseButton, Chip, ChipGrid, GridCell, SectionTitle, cellSize, editorStyles } from './editorViews';
import { writeEditorResult } from '../feeds/feedSelection';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'EditChannel'>;

/**
 * The channel editor: my channels (drag to reorder, tap in edit mode to remove, tap otherwise to
 * pick one) over the recommended ones (tap to add). Closing saves a changed list on the server and
 * leaves the result for the parent page's feed tabs; the system back leaves without one.
 */
export function EditChannel({ navigation, route }: Props) {
  const [start] = useState(() => initialChannelState(route.params));
  const [state, dispatch] = useReducer(channelEditorReducer, start);
  const [dragging, setDragging] = useState(false);
  const [saving, setSaving] = useState(false);
  const width = useAppWidth();
  const cell = cellSize(width);
  const alive = useAlive();
  const parent = typeof route.params?.parentName === 'string' && route.params.parentName ? route.params.parentName : undefined;

  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(useCallback(() => onEvent('edit-channel'), []));

  // One close at a time: a second press while the save is under way does nothing.
  const closing = useRef(false);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const close = useCallback(
    async (key: string) => {
      if (closing.current) return;
      closing.current = true;
      const now = latest.current;
      const { save, selectedIndex } = channelClosing(start.mine, now, key);
      if (save) setSaving(true);
      const saved = save ? await saveChannels(channelSaveBody(now)) : false;
      // A save that reached the server is reported even when the editor was left meanwhile.
      if (!alive.current && !saved) return;
      writeEditorResult('channels', parent, channelResult(saved, selectedIndex));
      if (!alive.current) return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('Root');
    },
    [start, alive, parent, navigation],
  );

  // The system back leaves without a result; while a save is under way it waits for it.
  useBackHandler(() => closing.current);

  const tapMine = useCallback(
    (key: string) => {
      const now = latest.current;
      if (now.editing) dispatch({ type: 'removed', key });
      else void close(key);
    },
    [close],
  );
  const onDragStart = useCallback(() => {
    setDragging(true);
    dispatch({ type: 'dragStarted' });
  }, []);
  const onDrop = useCallback((order: string[]) => {
    setDragging(false);
    dispatch({ type: 'dropped', order });
  }, []);

  const statusBar = gDataBus.statusBarHeight || 0;
  return (
    <View style={[editorStyles.screen, { paddingTop: statusBar }]} testID="editChannel.screen">
      <CloseButton onPress={() => void close(latest.current.selected)} busy={saving} testID="editChannel.close" />
      <ScrollView scrollEnabled={!dragging} contentContainerStyle={editorStyles.content}>
        <SectionTitle
          title="我的频道"
          hint="点击进入频道"
          editing={state.editing}
          onToggle={() => dispatch({ type: 'toggleEditing' })}
          testID="editChannel.mineTitle"
        />
        <ChannelGrid
          channels={state.mine}
          fixed={state.fixed}
          selected={state.selected}
          editing={state.editing}
          cell={cell}
          width={width}
          onTap={tapMine}
          onDragStart={onDragStart}
          onDrop={onDrop}
        />
        <SectionTitle title="推荐频道" hint="点击添加频道" testID="editChannel.othersTitle" />
        <ChipGrid width={width}>
          {state.others.map((c) => (
            <GridCell
              key={keyOf(c)}
              onPress={() => dispatch({ type: 'added', key: keyOf(c) })}
              label={c.label}
              testID={`editChannel.others.${keyOf(c)}`}
            >
              <Chip caption={c.label} mark="add" cell={cell} />
            </GridCell>
          ))}
        </ChipGrid>
      </ScrollView>
    </View>
  );
}
