import { Suspense, lazy, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showSystemToast } from '../core/feedback';
import { log } from '../core/log';
import { useAlive } from '../core/useAlive';
import type { PickerItem } from '../core/views/WheelSheet';
import { areaTreeNow, loadAreaTree } from './areaTable';
import { areaColumns, areaNames, clampChoice, initialChoice, type AreaChoice, type AreaTree } from './locationRules';
import { colors } from '../core/theme';

export interface AreaPickerSheetProps {
  visible: boolean;
  /** The venue's address parts; the wheels start on them. */
  selected: string[];
  onCancel: () => void;
  onConfirm: (area: [string, string, string]) => void;
}

/**
 * A bottom sheet with three cascading wheels: province, city, district. It slides in by itself and
 * closes at once, so the field the user taps next has the keyboard straight away. The area table
 * comes with it (phones read it from a file the first time).
 */
export function AreaPickerSheet({ visible, selected, onCancel, onConfirm }: AreaPickerSheetProps) {
  return visible ? <WithAreaTree selected={selected} onCancel={onCancel} onConfirm={onConfirm} /> : null;
}

/** Shown when the area table cannot be read: the sheet closes again. */
export const AREA_TABLE_FAILED = '地区列表读取失败，请稍后重试';

function WithAreaTree(props: Omit<AreaPickerSheetProps, 'visible'>) {
  const [tree, setTree] = useState(areaTreeNow);
  const onCancel = useRef(props.onCancel);
  useEffect(() => {
    onCancel.current = props.onCancel;
  });
  const alive = useAlive();
  const loaded = tree !== null;
  useEffect(() => {
    if (loaded) return;
    loadAreaTree().then(
      (t) => {
        if (alive.current) setTree(t);
      },
      (e: unknown) => {
        log.warn('area table: could not be read', e);
        if (!alive.current) return;
        showSystemToast(AREA_TABLE_FAILED);
        onCancel.current();
      },
    );
  }, [loaded, alive]);
  return tree ? (
    <Suspense fallback={null}>
      <LazyContent tree={tree} {...props} />
    </Suspense>
  ) : null;
}

type ContentProps = Omit<AreaPickerSheetProps, 'visible'> & { tree: AreaTree };
type WheelKit = typeof import('../core/views/wheelSheets');

// The wheels load when the sheet is first shown, from the one module every wheel sheet comes from.
const LazyContent = lazy(() =>
  import('../core/views/wheelSheets').then((kit) => ({ default: (props: ContentProps) => <SheetContent kit={kit} {...props} /> })),
);

const items = (names: string[]): PickerItem<number>[] => names.map((label, value) => ({ value, label }));

function SheetContent({ kit, tree, selected, onCancel, onConfirm }: ContentProps & { kit: WheelKit }) {
  const { SheetWheel, WheelSheetFrame } = kit;
  const [choice, setChoice] = useState<AreaChoice>(() => initialChoice(tree, selected));
  const columns = useMemo(() => areaColumns(tree, choice), [tree, choice]);
  const provinces = useMemo(() => items(columns.provinces), [columns.provinces]);
  const cities = useMemo(() => items(columns.cities), [columns.cities]);
  const districts = useMemo(() => items(columns.districts), [columns.districts]);

  return (
    <WheelSheetFrame
      testID="area"
      title="请选择省/直辖区 和市/区"
      onCancel={onCancel}
      onConfirm={() => onConfirm(areaNames(tree, choice))}
      confirmColor={colors.mapGreen}
      titleStyle={styles.title}
    >
      <View style={styles.wheels}>
        {/* A new province or city starts the wheels after it afresh, on their first entry. */}
        <SheetWheel
          testID="area.province"
          label="省份"
          data={provinces}
          value={choice.province}
          onValueChanged={({ item }) => setChoice(clampChoice(tree, { province: item.value, city: 0, district: 0 }))}
          textStyle={styles.itemText}
        />
        <SheetWheel
          key={`c${choice.province}`}
          testID="area.city"
          label="城市"
          data={cities}
          value={choice.city}
          onValueChanged={({ item }) => setChoice((c) => clampChoice(tree, { ...c, city: item.value, district: 0 }))}
          textStyle={styles.itemText}
        />
        <SheetWheel
          key={`d${choice.province}.${choice.city}`}
          testID="area.district"
          label="区县"
          data={districts}
          value={choice.district}
          onValueChanged={({ item }) => setChoice((c) => clampChoice(tree, { ...c, district: item.value }))}
          textStyle={styles.itemText}
        />
      </View>
    </WheelSheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15 },
  wheels: { flexDirection: 'row', paddingHorizontal: 4, marginTop: 8 },
  itemText: { fontSize: 15 },
});
