/*
 * Keeps the whole list of ranges, the selected caption and the editing flag in one reducer.
 * timeChips splits the list into the shown and the hidden grid, and taps return to the reducer as
 * actions carrying the range's `at`. The close button and a tap on a shown range outside edit mode
 * both end in close, which asks timeClosing what to store and which index to report, leaves the
 * result and then navigates.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { gDataBus } from '../state/gDataBus';
import type { RootStackParamList } from '../state/routes';
import { PERSISTENCE_KEY, saveCacheData, type StoredTimeRange } from '../state/storage';
import { onEvent } from '../core/analytics';
import { useAppWidth } from '../core/appWidth';
import { useStatusBar } from '../core/useStatusBar';
import { CloseButton, Chip, ChipGrid, GridCell, SectionTitle, cellSize, editorStyles } from './editorViews';
import { initialTimeState, timeChips, timeClosing, timeEditorReducer } from './editTimeRules';
import { writeEditorResult } from '../feeds/feedSelection';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'EditTime'>;

/**
 * The time-range editor: the shown ranges (tap in edit mode to hide, tap otherwise to pick one)
 * over the hidden ones (tap to show again). Closing keeps a changed list on the phone and leaves the
 * result for the parent page's feed tabs; the system back leaves without one.
 */
export function EditTime({ navigation, route }: Props) {
  // Computed on the first render and kept unchanged, because close needs the list as it was on
  // opening to set against the edited one.
  const [start] = useState(() => initialTimeState(route.params));
  const [state, dispatch] = useReducer(timeEditorReducer, start);
  const width = useAppWidth();
  const cell = cellSize(width);
  // A missing, empty or non-string name becomes undefined, so the result is then written without a
  // parent name.
  const parent = typeof route.params?.parentName === 'string' && route.params.parentName ? route.params.parentName : undefined;

  useStatusBar({ barStyle: 'dark-content', translucent: true, backgroundColor: colors.transparent });
  useFocusEffect(useCallback(() => onEvent('edit-channel'), []));

  // Set once and not cleared: a second tap while the screen is leaving would otherwise write
  // another result and navigate back twice.
  const closing = useRef(false);
  // Mirrors the state after each render, so close and the chip handlers read the newest list and
  // flag while close keeps its identity across edits.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const close = useCallback(
    (caption: string) => {
      if (closing.current) return;
      closing.current = true;
      const { all } = latest.current;
      const { store, selectedIndex } = timeClosing(start.all, all, caption);
      if (store) void saveCacheData(PERSISTENCE_KEY.EDITALLTIMES, all as StoredTimeRange[]);
      // Written before navigating, since the parent page looks for the result when it regains
      // focus.
      writeEditorResult('times', parent, { isDataChanged: store, selectedIndex });
      // With no screen below to return to, the root screen takes this one's place.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('Root');
    },
    [start, parent, navigation],
  );

  const { shown, hidden } = timeChips(state.all);
  const statusBar = gDataBus.statusBarHeight || 0;
  return (
    <View style={[editorStyles.screen, { paddingTop: statusBar }]} testID="editTime.screen">
      <CloseButton onPress={() => close(latest.current.selected)} testID="editTime.close" />
      <ScrollView contentContainerStyle={editorStyles.content}>
        <SectionTitle
          title="我的时间段"
          hint="点击进入时间段"
          editing={state.editing}
          onToggle={() => dispatch({ type: 'toggleEditing' })}
          testID="editTime.shownTitle"
        />
        <ChipGrid width={width}>
          {shown.map(({ range, at }) => {
            // A fixed range shows no remove mark in edit mode, but its tap is still dispatched
            // like the others.
            const fixed = range.necessary === true;
            return (
              <GridCell
                key={at}
                onPress={() => (latest.current.editing ? dispatch({ type: 'hidden', at }) : close(range.string))}
                label={range.string}
                testID={`editTime.shown.${at}`}
              >
                <Chip
                  caption={range.string}
                  fixed={fixed}
                  selected={range.string === state.selected}
                  mark={state.editing && !fixed ? 'remove' : null}
                  cell={cell}
                />
              </GridCell>
            );
          })}
        </ChipGrid>
        <SectionTitle title="推荐时间段" hint="点击添加时间段" testID="editTime.hiddenTitle" />
        <ChipGrid width={width}>
          {hidden.map(({ range, at }) => (
            <GridCell key={at} onPress={() => dispatch({ type: 'shown', at })} label={range.string} testID={`editTime.hidden.${at}`}>
              <Chip caption={range.string} mark="add" cell={cell} />
            </GridCell>
          ))}
        </ChipGrid>
      </ScrollView>
    </View>
  );
}
