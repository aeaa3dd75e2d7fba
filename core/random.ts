/** A number from 0 included to 1 excluded, each equally likely (`Math.random` by default). */
export type UniformSource = () => number;

/** A uniformly random order of the items (Fisher–Yates): every order is equally likely. */
export function shuffle<T>(items: readonly T[], random: UniformSource = Math.random): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] as T, order[i] as T];
  }
  return order;
}
