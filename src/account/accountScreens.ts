/**
 * The screens behind the Mine menu, loaded together as one piece of code: they share their list,
 * form and rule modules, which would otherwise be split into the code every start loads.
 */
export { AccountCancel } from './AccountCancel';
export { AccountSecurity } from './AccountSecurity';
export { AppInfo } from './AppInfo';
export { Collection } from './Collection';
export { MyLiving } from './MyLiving';
export { Setting } from './Setting';
export { Tags } from './Tags';
export { Useredit } from './Useredit';
