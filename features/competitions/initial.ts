/** A badge's letter: the name's first character, whole even beyond 16 bits (an emoji), upper-cased. */
export function initialOf(name: string): string {
  return (Array.from(name)[0] ?? '').toUpperCase();
}
