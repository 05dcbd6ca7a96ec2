import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../../test/renderInStack';
import type { PreviewNewsParams } from '../../state/routes';
import { mapgetLatlon } from '../../core/location';
import { PreviewNews } from '../PreviewNews';

jest.mock('../../core/location', () => ({ mapgetLatlon: jest.fn() }));

const record: PreviewNewsParams = {
  coverUrl: '',
  title: '创业项目路演',
  isOnline: 'offline',
  position: { isAbroad: false, address: ['天津', '天津', '和平区', '南京路1号'], xxaddress: '天津天津和平区南京路1号' },
  startTime: new Date(2026, 11, 24, 9, 30).getTime(),
  endTime: new Date(2026, 11, 24, 17, 0).getTime(),
  orgName: '天津创业协会 $ 合办方',
  speaker: '',
  describe: [{ title: '活动介绍', text: ['第一段'] }, 'not a section' as never],
  price: '免费',
};

function open(params: Partial<PreviewNewsParams>) {
  return renderInStack({ PreviewNews }, [{ name: 'MyPublishNews' }, { name: 'PreviewNews', params: { ...record, ...params } }], ['AMapView']);
}

afterEach(() => jest.clearAllMocks());

describe('PreviewNews', () => {
  it('shows the record as the detail would, with zero counts, the organiser as typed and no bottom bar', async () => {
    open({});
    await act(async () => undefined);
    expect(screen.getByTestId('detail.info.views')).toHaveTextContent('浏览0次');
    expect(screen.getByTestId('detail.info.follows')).toHaveTextContent('收藏0次');
    expect(screen.getByTestId('detail.info.price')).toHaveTextContent('免费');
    expect(screen.getByTestId('detail.info.time')).toHaveTextContent(/12\/24 09:30 -- 12\/24 17:00/);
    expect(screen.getByTestId('detail.info.organiser')).toHaveTextContent('主办方：天津创业协会 $ 合办方');
    expect(screen.queryByTestId('detail.info.speaker')).toBeNull();
    expect(screen.getByTestId('detail.content')).toHaveTextContent('活动介绍第一段');
    expect(screen.queryByTestId('detail.content.1')).toBeNull();
    expect(screen.queryByTestId('detail.bottom.wide')).toBeNull();
  });

  it('scrolled past 40 points, the header shows the organiser', async () => {
    open({});
    await act(async () => fireEvent.scroll(screen.getByTestId('previewNews.scroll'), { nativeEvent: { contentOffset: { x: 0, y: 200 } } }));
    expect(screen.getByTestId('detail.header.title')).toHaveTextContent('天津创业协会 $ 合办方');
  });

  it.each([
    ['offline, with an arrow, opening the map', 'offline', record.position, true, true],
    ['online, without an arrow, doing nothing', 'online', record.position, false, false],
    ['offline with an empty address, still shown', 'offline', { isAbroad: false, address: [], xxaddress: '' }, true, true],
  ])('the venue row: %s', async (_, isOnline, position, arrow, opensMap) => {
    (mapgetLatlon as jest.Mock).mockResolvedValue({ lat: 39.1, lon: 117.2 });
    const { nav } = open({ isOnline, position });
    expect(screen.getByTestId('detail.info.venue')).toBeTruthy();
    expect(screen.queryByTestId('detail.info.venueArrow') !== null).toBe(arrow);
    await act(async () => fireEvent.press(screen.getByTestId('detail.info.venue')));
    expect(nav.getCurrentRoute()?.name).toBe(opensMap ? 'AMapView' : 'PreviewNews');
  });

  it('has no venue row without a position', () => {
    open({ position: undefined as never });
    expect(screen.queryByTestId('detail.info.venue')).toBeNull();
  });
});
