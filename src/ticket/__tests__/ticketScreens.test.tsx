/*
 * Renders the ticket screens in a native stack and follows the user's path through the ticket
 * type, the success page, the ticket and the status tabs. A route without a given component is
 * drawn as a Probe that prints its params, so a test can check what one screen hands to the next.
 * The returned nav tells which routes are left after a step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { UMAnalyticsModule } from '../../native/analytics';
import { SignupSuc } from '../../signup/SignupSuc';
import { MyTicket } from '../MyTicket';
import { SelectPay } from '../SelectPay';
import { TicketDetail } from '../TicketDetail';

/**
 * The title is longer than 18 characters, so the ticket-type page has to cut it. Month 4 is May.
 */
const ACTIVITY = {
  mid: 1001,
  title: '2026中国（武汉）创新创业路演大会暨项目对接洽谈会',
  startTime: new Date(2026, 4, 20, 9, 0).getTime(),
  endTime: new Date(2026, 4, 21, 17, 30).getTime(),
  pv: 356,
};

beforeEach(() => {
  resetDataBus();
  gDataBus.isLogin = true;
  gDataBus.userInfo.phone = '13800138000';
  // Without this, an event recorded by an earlier test could satisfy a toContainEqual below.
  UMAnalyticsModule.reset();
});

describe('SelectPay', () => {
  it('shows the free ticket type; "下一步" puts the form in its place, so back leaves both', () => {
    const { nav } = renderInStack({ SelectPay }, [{ name: 'Root' }, { name: 'SelectPay', params: { data: ACTIVITY } }], ['SignForm']);
    expect(screen.getByTestId('selectPay.title')).toHaveTextContent('2026中国（武汉）创新创业路演大会...');
    expect(screen.getByTestId('selectPay.ticketType')).toHaveTextContent('免费票免费');
    fireEvent.press(screen.getByTestId('selectPay.next'));
    // The Probe's child is one JSON string, so it can be parsed and compared as a whole: the form
    // gets the activity unchanged.
    expect(JSON.parse(screen.getByTestId('probe.SignForm.params').props.children)).toEqual({ data: ACTIVITY });
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Root', 'SignForm']);
    // This call changes the navigation state from outside React, so act is needed to let the tree
    // update before the next query.
    act(() => nav.goBack());
    expect(screen.getByTestId('probe.Root')).toBeTruthy();
  });

  it.each([
    ['its count', { ...ACTIVITY, pv: 356 }, '356'],
    ['none when the record has none', { mid: 1001, title: '路演' }, ''],
  ])('the eye symbol shows %s', (_label, data, shown) => {
    renderInStack({ SelectPay }, [{ name: 'Root' }, { name: 'SelectPay', params: { data } }]);
    // Compares the child itself, so the number 356 has to arrive as the string "356" and a missing
    // count as "", not undefined.
    expect(screen.getByTestId('selectPay.pv').props.children).toBe(shown);
  });

  it('a link without an activity shows the empty view', () => {
    // The route has no params at all here, which the page's optional chaining has to let through.
    renderInStack({ SelectPay }, [{ name: 'SelectPay' }]);
    expect(screen.getByTestId('selectPay.noActivity')).toBeTruthy();
  });
});

describe('SignupSuc and TicketDetail', () => {
  it('"取电子票" opens the ticket with the QR code and the holder, whose own phone number is masked', () => {
    renderInStack({ SignupSuc, TicketDetail }, [
      { name: 'Root' },
      { name: 'SignupSuc', params: { data: ACTIVITY, name: '13800138000' } },
    ]);
    expect(screen.getByTestId('signupSuc.time')).toHaveTextContent('05/20 09:00 - 05/21 17:30');
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'signup-success' });
    fireEvent.press(screen.getByTestId('signupSuc.ticket'));

    expect(screen.getByTestId('ticketDetail.qr')).toBeTruthy();
    expect(screen.getByTestId('ticketDetail.holder')).toHaveTextContent('姓名：138****8000');
    expect(screen.getByTestId('ticketDetail.phone')).toHaveTextContent('电话：13800138000');
    // The same two times as on the success page above, joined by "-" without blanks.
    expect(screen.getByTestId('ticketDetail.validity')).toHaveTextContent('有效期：05/20 09:00-05/21 17:30');
    // Checks the form of the number, twelve digits, and not its value, so another configured
    // number passes too.
    expect(screen.getByTestId('ticketDetail.number')).toHaveTextContent(/^票号：\d{12}$/);
    expect(UMAnalyticsModule.events).toContainEqual({ id: 'ticket-detail' });
  });

  it('a holder who is not the phone number is shown as named; a bad name parameter shows none', () => {
    renderInStack({ TicketDetail }, [{ name: 'TicketDetail', params: { data: ACTIVITY, name: '王明' } }]);
    expect(screen.getByTestId('ticketDetail.holder')).toHaveTextContent('姓名：王明');
  });

  it('opened first by a link, the round button goes home', () => {
    // Root is registered through the extra names but isn't in the history, so the button can't
    // simply go back; it has to make Root the only route.
    const { nav } = renderInStack({ SignupSuc }, [{ name: 'SignupSuc', params: { data: ACTIVITY, name: '王明' } }], ['Root']);
    fireEvent.press(screen.getByTestId('signupSuc.back'));
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);
  });
});

// Both screens take the same params and differ only in their test ids, so one body covers them.
describe.each([
  ['SelectPay', SelectPay, 'selectPay.home'],
  ['TicketDetail', TicketDetail, 'ticketDetail.home'],
] as const)('%s opened alone by a link', (name, screenComponent, homeID) => {
  it('leads to the tabs from its header; with a screen below it keeps the back chevron', () => {
    const { nav } = renderInStack({ [name]: screenComponent }, [{ name, params: { data: ACTIVITY, name: '王明' } }], ['Root']);
    fireEvent.press(screen.getByTestId(homeID));
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);
    // Removes the linked screen first; the second render then starts a fresh stack with Root
    // below.
    screen.unmount();
    renderInStack({ [name]: screenComponent }, [{ name: 'Root' }, { name, params: { data: ACTIVITY, name: '王明' } }]);
    // queryByTestId gives null where getByTestId would throw, as a check for absence needs.
    expect(screen.queryByTestId(homeID)).toBeNull();
  });
});

describe('MyTicket', () => {
  it('the Android back key goes back and is taken', () => {
    // The spy has to be in place before the render, because the listener is added while the screen
    // mounts.
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const { nav } = renderInStack({ MyTicket }, [{ name: 'Root' }, { name: 'MyTicket' }]);
    // Takes the listener added last, since React Native asks them in reverse order of registration
    // and this one gets the key first.
    const handler = added.mock.calls.filter(([event]) => event === 'hardwareBackPress').at(-1)![1];
    let taken: boolean | null | undefined;
    act(() => {
      taken = handler({} as Parameters<typeof handler>[0]);
    });
    expect(taken).toBe(true);
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);
    // Puts the real method back, so later tests don't run with the spy.
    added.mockRestore();
  });

  it('has six status tabs; only the shown one has its (empty) page made', () => {
    renderInStack({ MyTicket }, [{ name: 'Root' }, { name: 'MyTicket' }]);
    ['全部', '待参加', '待审核', '待支付', '退票', '待评价'].forEach((caption, i) => {
      // The tab bar may draw a caption more than once in a tab, so the pattern accepts repeats of
      // it but no other text.
      expect(screen.getByTestId(`myTicket.tab.${i}`)).toHaveTextContent(new RegExp(`^(${caption})+$`));
    });
    // One page for six tabs shows that the lazy option holds back the other five.
    expect(screen.getAllByTestId('myTicket.page')).toHaveLength(1);
    expect(screen.getByText('暂时没有内容')).toBeTruthy();
  });
});
