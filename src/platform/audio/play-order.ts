// The order an engine plays its queue in: queue order, or a shuffled permutation of queue indices.
import type { LoopMode } from './audio-engine';

export function queueOrder(length: number): number[] {
  return Array.from({ length }, (_, i) => i);
}

/** A fresh permutation with `first` (the playing entry) kept in front, so reshuffling does not jump. */
export function shuffledOrder(length: number, first: number | undefined, random: () => number): number[] {
  const rest = queueOrder(length).filter((i) => i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j] as number, rest[i] as number];
  }
  return first === undefined || first >= length ? rest : [first, ...rest];
}

/** The queue index after `index` in `order`; past the end only when looping all. */
export function nextIndex(order: readonly number[], index: number, loop: LoopMode): number | undefined {
  const at = order.indexOf(index);
  if (at < 0) return undefined;
  if (at + 1 < order.length) return order[at + 1];
  return loop === 'all' ? order[0] : undefined;
}

export function previousIndex(order: readonly number[], index: number, loop: LoopMode): number | undefined {
  const at = order.indexOf(index);
  if (at < 0) return undefined;
  if (at > 0) return order[at - 1];
  return loop === 'all' ? order[order.length - 1] : undefined;
}

/** The order without queue index `removed`, later indices moved down by one. */
export function orderWithout(order: readonly number[], removed: number): number[] {
  return order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}
