/**
 * The sign-up and ticket screens, loaded together as one piece of code: they share the sign-up
 * store, rules and header pieces, which would otherwise be split into the code every start loads.
 */
export { SignForm } from '../signup/SignForm';
export { SignFormList } from '../signup/SignFormList';
export { SignupSuc } from '../signup/SignupSuc';
export { MyTicket } from '../ticket/MyTicket';
export { SelectPay } from '../ticket/SelectPay';
export { TicketDetail } from '../ticket/TicketDetail';
