/*
 * Opens the ticket screens with route params of the wrong shape and expects them to draw something
 * instead of throwing. An activity that has an id but odd fields still gets the normal page, while
 * data that yields no activity gets the empty view.
 */
import { screen } from '@testing-library/react-native';

import { renderInStack } from '../../test/renderInStack';
import { gDataBus, resetDataBus } from '../../state/gDataBus';
import { SignupSuc } from '../../signup/SignupSuc';
import { MyTicket } from '../MyTicket';
import { SelectPay } from '../SelectPay';
import { TicketDetail } from '../TicketDetail';

/** An activity with an id whose other fields all have the wrong type. */
const ODD = { mid: 1001, title: 2026, startTime: 'soon', endTime: { at: 1 }, pv: [1], coverUrl: 7, position: '武汉', type: null };

// The data bus is shared by the tests, so each one starts from a reset bus with the same logged-in
// user.
beforeEach(() => {
  resetDataBus();
  gDataBus.isLogin = true;
  gDataBus.userInfo.phone = '13800138000';
});

const SCREENS = { SelectPay, SignupSuc, TicketDetail } as const;
/**
 * Needs the same keys as SCREENS, because the first test looks up a screen and its test id prefix
 * by one name.
 */
const PREFIX = { SelectPay: 'selectPay', SignupSuc: 'signupSuc', TicketDetail: 'ticketDetail' } as const;

describe('ticket screens on bad route params', () => {
  it.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('%s shows an activity whose fields have the wrong types', (name) => {
    // The extra names register the routes these screens can open. For TicketDetail one of them
    // repeats a given route, which the Set in renderInStack drops.
    renderInStack({ [name]: SCREENS[name] }, [{ name: 'Root' }, { name, params: { data: ODD, name: { n: 1 } } }], ['SignForm', 'TicketDetail']);
    expect(screen.getByTestId(`${PREFIX[name]}.title`)).toBeTruthy();
  });

  it.each([
    ['text that is no JSON', '{"mid":'],
    ['JSON text of a list', '[{"mid":1001}]'],
    ['a record without id', { title: '路演' }],
    ['a number', 1001],
    ['a list', [ODD]],
  ])('SelectPay given %s as data shows its empty view', (_name, data) => {
    renderInStack({ SelectPay }, [{ name: 'Root' }, { name: 'SelectPay', params: { data } }], ['SignForm']);
    expect(screen.getByTestId('selectPay.noActivity')).toBeTruthy();
  });

  it.each([
    ['text that is no JSON', '{"mid":'],
    ['a record without id', { title: '路演' }],
    ['a list', [ODD]],
  ])('SignupSuc and TicketDetail given %s as data show their empty view', (_name, data) => {
    renderInStack({ SignupSuc }, [{ name: 'Root' }, { name: 'SignupSuc', params: { data, name: ['x'] } }], ['TicketDetail']);
    expect(screen.getByTestId('signupSuc.noActivity')).toBeTruthy();
    // Ends the first tree, so the two stacks don't live side by side in one test.
    screen.unmount();
    renderInStack({ TicketDetail }, [{ name: 'Root' }, { name: 'TicketDetail', params: { data, name: 5 } }]);
    expect(screen.getByTestId('ticketDetail.noActivity')).toBeTruthy();
  });

  it('MyTicket opened with stray params draws its tabs', () => {
    renderInStack({ MyTicket }, [{ name: 'Root' }, { name: 'MyTicket', params: { index: 'x', data: null } as never }]);
    // toJSON gives null for an empty tree, so a truthy value shows that something was drawn.
    expect(screen.toJSON()).toBeTruthy();
  });
});
