import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { log } from '../../log';
import { ErrorBoundary, RENDER_FAULT_TEXT, RETRY_TEXT, withErrorBoundary } from '../ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('bad record');
  return <View testID="fragile.ok" />;
}

beforeEach(() => {
  broken = true;
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  // React reports the caught fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the error view in place of a faulty part, logs the fault, and draws it again on "重试"', () => {
    render(
      <View>
        <View testID="beside" />
        <ErrorBoundary place="tab.Home">
          <Fragile />
        </ErrorBoundary>
      </View>,
    );
    expect(screen.getByTestId('tab.Home.error')).toBeTruthy();
    expect(screen.getByText(RENDER_FAULT_TEXT)).toBeTruthy();
    expect(screen.getByTestId('beside')).toBeTruthy();
    expect(log.error).toHaveBeenCalledWith('render fault in tab.Home', expect.any(Error), expect.any(String));

    // Still broken: the error view comes back.
    fireEvent.press(screen.getByText(RETRY_TEXT));
    expect(screen.getByTestId('tab.Home.error')).toBeTruthy();

    broken = false;
    fireEvent.press(screen.getByTestId('tab.Home.error.retry'));
    expect(screen.getByTestId('fragile.ok')).toBeTruthy();
    expect(screen.queryByTestId('tab.Home.error')).toBeNull();
  });

  it('gives a navigator the same wrapped component every time', () => {
    expect(withErrorBoundary('tab.Mine', Fragile)).toBe(withErrorBoundary('tab.Mine', Fragile));
  });
});
