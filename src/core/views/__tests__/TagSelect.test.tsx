import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { TagSelect, type TagSelectHandle } from '../TagSelect';

const DATA = [301, 302, 305].map((id) => ({ id, label: `标签${id}` }));

describe('TagSelect', () => {
  it('reads its value once, toggles on press and reports the choice before calling back', () => {
    const ref = createRef<TagSelectHandle<(typeof DATA)[number]>>();
    const seen: number[][] = [];
    const { rerender } = render(
      <TagSelect ref={ref} data={DATA} value={[DATA[0]]} max={1} onItemPress={() => seen.push(ref.current!.itemsSelected.map((t) => t.id))} />,
    );
    expect(screen.getByTestId('tagSelect.item.301')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('tagSelect.item.305'));
    expect(seen).toEqual([[305]]);
    rerender(<TagSelect ref={ref} data={DATA} value={[DATA[1]]} max={1} />);
    expect(screen.getByTestId('tagSelect.item.302')).toHaveProp('accessibilityState', { selected: false });
    expect(ref.current!.totalSelected).toBe(1);
  });
});
