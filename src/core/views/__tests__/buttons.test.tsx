import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BlockButton } from '../BlockButton';
import { FeedbackTouchable } from '../FeedbackTouchable';
import { SeeMoreButton } from '../SeeMoreButton';
import { Text } from '../Text';

const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;

describe('BlockButton', () => {
  it('calls its action when enabled, drawn at full strength', () => {
    const onPress = jest.fn();
    render(<BlockButton title="提交" onPress={onPress} testID="form.submit" />);
    fireEvent.press(screen.getByTestId('form.submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf('form.submit.content')).toBeUndefined();
  });

  it('ignores presses and draws its content at half strength when disabled', () => {
    const onPress = jest.fn();
    render(<BlockButton title="提交" onPress={onPress} disabled testID="form.submit" />);
    fireEvent.press(screen.getByTestId('form.submit'));
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf('form.submit.content')).toBe(0.5);
    expect(screen.getByTestId('form.submit').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('draws a view given as its title', () => {
    render(<BlockButton title={<Text testID="custom">自定义</Text>} testID="b" />);
    expect(screen.getByTestId('custom')).toBeTruthy();
  });
});

describe('FeedbackTouchable and SeeMoreButton', () => {
  it('press through to the action unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <FeedbackTouchable onPress={onPress} testID="row.touch">
        <Text>行</Text>
      </FeedbackTouchable>,
    );
    fireEvent.press(screen.getByTestId('row.touch'));
    rerender(
      <FeedbackTouchable onPress={onPress} disabled testID="row.touch">
        <Text>行</Text>
      </FeedbackTouchable>,
    );
    fireEvent.press(screen.getByTestId('row.touch'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows "查看更多" and calls its action', () => {
    const onPress = jest.fn();
    render(<SeeMoreButton onPress={onPress} testID="news.more" />);
    fireEvent.press(screen.getByText('查看更多'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
