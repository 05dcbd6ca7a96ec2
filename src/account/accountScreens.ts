/**
 * The screens behind the Mine menu, loaded together as one piece of code: they share their list,
 * form and rule modules, which would otherwise be split into the code every start loads. The sign-in
 * screen is among them: it shares the sign-in rules (and their digest) with the account screens.
 */
export { AccountCancel } from './AccountCancel';
export { AccountSecurity } from './AccountSecurity';
export { AppInfo } from './AppInfo';
export { Collection } from './Collection';
export { LoginRegister } from './LoginRegister';
export { MyLiving } from './MyLiving';
export { Setting } from './Setting';
export { Tags } from './Tags';
export { Useredit } from './Useredit';
