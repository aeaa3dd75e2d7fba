/** What a press sends: the value pressed, or null (clear) when it is the one already recorded. */
export function toggled<T>(recorded: T | null | undefined, pressed: T): T | null {
  return recorded === pressed ? null : pressed;
}
