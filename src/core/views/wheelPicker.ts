/**
 * The wheel of the date-time sheet: the picker package's plain wheel and its list form, taken from
 * their own files. The package's entry also brings its date picker, and with it a whole date library
 * that the sheet (which formats its own dates) never uses.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const base = require('@quidone/react-native-wheel-picker/dest/commonjs/base') as typeof import('@quidone/react-native-wheel-picker/dest/typescript/base');
const virtualized =
  require('@quidone/react-native-wheel-picker/dest/commonjs/hoc/virtualized') as typeof import('@quidone/react-native-wheel-picker/dest/typescript/hoc/virtualized');
/* eslint-enable @typescript-eslint/no-require-imports */

export type { PickerItem } from '@quidone/react-native-wheel-picker/dest/typescript/base';

export const WheelPicker = base.default;
export const withVirtualized = virtualized.withVirtualized;

/* eslint-disable @typescript-eslint/no-require-imports */
/** The package's own row (its turn and fade), drawn without its tap handling. */
export const PickerItemContainer = (
  require('@quidone/react-native-wheel-picker/dest/commonjs/base/item/PickerItemContainer') as {
    default: import('react').ComponentType<import('@quidone/react-native-wheel-picker/dest/typescript/base').RenderItemContainerProps<PickerItemAny>>;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */
type PickerItemAny = import('@quidone/react-native-wheel-picker/dest/typescript/base').PickerItem<unknown>;
