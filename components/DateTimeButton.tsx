// Type-checking (and any native platform without a file of its own) takes the Android dialog.
export { DateTimeButton } from './DateTimeButton.android';
export type { DateTimeButtonProps, DateTimeMode } from './dateTimeRow';
