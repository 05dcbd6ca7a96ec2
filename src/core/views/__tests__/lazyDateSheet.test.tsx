import { act, render, screen } from '@testing-library/react-native';

jest.unmock('../DateTimePickerSheet');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the real wrapper, not the setup's stand-in
const { DateTimePickerSheet, loadDateTimePickerSheet } = require('../DateTimePickerSheet') as typeof import('../DateTimePickerSheet');

describe('the date-time sheet loaded when first shown', () => {
  it('draws nothing until it is shown, then the sheet', async () => {
    const props = { title: '开始时间', onCancel: () => undefined, onConfirm: () => undefined };
    const view = render(<DateTimePickerSheet {...props} visible={false} />);
    expect(view.toJSON()).toBeNull();
    // Shown: the code loads (as long as it takes on this machine), then the sheet is drawn.
    await act(async () => {
      view.rerender(<DateTimePickerSheet {...props} visible />);
      await loadDateTimePickerSheet();
    });
    expect(screen.getByTestId('datetime.sheet')).toBeTruthy();
  });
});
