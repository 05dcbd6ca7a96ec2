/**
 * The wheel sheets' code (the wheel package, the sheet frame, the date-time sheet), loaded as one
 * piece when a sheet is first shown: every screen with a wheel reaches it only through this module,
 * so the bundler keeps it out of the code every start loads.
 */
export { DateTimePickerSheet } from './DateTimePickerSheetView';
export { SheetWheel, WheelSheetFrame } from './WheelSheet';
