import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { showToast } from '../../../core/feedback';
import { savePicture } from '../../../core/savePicture';
import { Text } from '../../../core/views/Text';
import { useSavePictureMenu } from '../SavePictureMenu';

jest.mock('../../../core/savePicture', () => ({ savePicture: jest.fn() }));
jest.mock('../../../core/feedback', () => ({ showToast: jest.fn() }));

/** A host screen: one picture that selects itself and shows the menu, as the renderer does. */
function Host({ url }: { url: string | null }) {
  const { rendererProps, menu, visible } = useSavePictureMenu();
  return (
    <>
      <Pressable
        testID="host.picture"
        onPress={() => {
          if (url) rendererProps.onSelectPicture(url);
          rendererProps.onShowSaveMenu();
        }}
      />
      <Text testID="host.visible">{String(visible)}</Text>
      {menu}
    </>
  );
}

afterEach(() => jest.clearAllMocks());

describe('save-picture menu', () => {
  it.each([
    ['a path', async () => '/data/pelo_1.jpg', ['图片已保存在/data/pelo_1.jpg']],
    ['no path (permission refused)', async () => null, []],
    ['a failure', async () => Promise.reject(new Error('下载失败')), []],
  ])('saves the selected picture and, when the save answers %s, toasts %j', async (_name, answer, toasts) => {
    (savePicture as jest.Mock).mockImplementation(answer);
    render(<Host url="https://p/1.jpg" />);
    fireEvent.press(screen.getByTestId('host.picture'));
    expect(screen.getByTestId('host.visible')).toHaveTextContent('true');
    await act(async () => fireEvent.press(screen.getByTestId('savePicture.save')));
    expect(screen.getByTestId('host.visible')).toHaveTextContent('false');
    expect(savePicture).toHaveBeenCalledWith('https://p/1.jpg');
    expect((showToast as jest.Mock).mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('saves nothing without a selected picture', async () => {
    render(<Host url={null} />);
    fireEvent.press(screen.getByTestId('host.picture'));
    await act(async () => fireEvent.press(screen.getByTestId('savePicture.save')));
    expect(savePicture).not.toHaveBeenCalled();
  });

  it.each(['savePicture.cancel', 'savePicture.backdrop'])('%s closes it without saving', (id) => {
    render(<Host url="https://p/1.jpg" />);
    fireEvent.press(screen.getByTestId('host.picture'));
    fireEvent.press(screen.getByTestId(id));
    expect(screen.getByTestId('host.visible')).toHaveTextContent('false');
    expect(savePicture).not.toHaveBeenCalled();
  });
});
