/**
 * An instant that writes its date and time texts in a time zone of its own, whatever the
 * phone's zone. The formatting helpers ask the date itself for its text, so handing them one
 * of these is enough to show, for example, a match time in the group's zone.
 */
export class ZonedFormattingDate extends Date {
  readonly timeZone: string;

  constructor(value: Date | number | string, timeZone: string) {
    super(value instanceof Date ? value.getTime() : value);
    this.timeZone = timeZone;
  }

  // The own zone wins over any zone in the options: that is the point of this class.
  override toLocaleDateString(
    locales?: Intl.LocalesArgument,
    options?: Intl.DateTimeFormatOptions,
  ): string {
    return super.toLocaleDateString(locales, { ...options, timeZone: this.timeZone });
  }

  override toLocaleTimeString(
    locales?: Intl.LocalesArgument,
    options?: Intl.DateTimeFormatOptions,
  ): string {
    return super.toLocaleTimeString(locales, { ...options, timeZone: this.timeZone });
  }

  override toLocaleString(
    locales?: Intl.LocalesArgument,
    options?: Intl.DateTimeFormatOptions,
  ): string {
    return super.toLocaleString(locales, { ...options, timeZone: this.timeZone });
  }
}
