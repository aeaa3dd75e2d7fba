/**
 * The French label that opens a group's reminders.
 */
export const reminders = {
  openGroup: 'Rappels du groupe',
} as const;
