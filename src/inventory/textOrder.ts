// The stable order of texts by their UTF-16 code units (the order of `<` on strings), by a radix
// sort on one code unit at a time rather than a sort that calls a comparison for every pair: a
// document's names are sorted as they arrive, and 100,000 of them make 1.7 million comparisons.

/** Ranges shorter than this are finished by insertion, which beats counting for a few texts. */
const SMALL = 16;

/**
 * The given positions (`order`, changed in place) in the order of their texts, equal texts in the
 * order they were given.
 */
export function orderByText(texts: readonly string[], order: Int32Array): Int32Array {
  const buffer = new Int32Array(order.length);
  // one count per code unit, one more for a text that has ended (it comes first)
  const counts = new Int32Array(65537);
  // ranges of `order` still to be ordered from the code unit at `depth` on: from, to, depth
  const stack: number[] = [0, order.length, 0];
  while (stack.length > 0) {
    const depth = stack.pop()!;
    const to = stack.pop()!;
    const from = stack.pop()!;
    if (to - from < SMALL) {
      insertionOrder(texts, order, from, to);
      continue;
    }
    let lowest = 65536;
    let highest = 0;
    for (let i = from; i < to; i += 1) {
      const text = texts[order[i]];
      const unit = depth < text.length ? text.charCodeAt(depth) + 1 : 0;
      counts[unit] += 1;
      if (unit < lowest) lowest = unit;
      if (unit > highest) highest = unit;
    }
    if (lowest === highest) {
      // all share this code unit (or all have ended, and are equal): on past the code units they
      // all share after it, which names that begin alike have many of
      counts[lowest] = 0;
      if (lowest !== 0) stack.push(from, to, depth + 1 + sharedAfter(texts, order, from, to, depth + 1));
      continue;
    }
    let start = from;
    for (let unit = lowest; unit <= highest; unit += 1) {
      const count = counts[unit];
      if (count > 1 && unit !== 0) stack.push(start, start + count, depth + 1);
      counts[unit] = start;
      start += count;
    }
    for (let i = from; i < to; i += 1) {
      const text = texts[order[i]];
      const unit = depth < text.length ? text.charCodeAt(depth) + 1 : 0;
      buffer[counts[unit]] = order[i];
      counts[unit] += 1;
    }
    order.set(buffer.subarray(from, to), from);
    counts.fill(0, lowest, highest + 1);
  }
  return order;
}

/** How many code units from `depth` on all texts of the range share. */
function sharedAfter(texts: readonly string[], order: Int32Array, from: number, to: number, depth: number): number {
  const first = texts[order[from]];
  let shared = Math.max(0, first.length - depth);
  for (let i = from + 1; i < to && shared > 0; i += 1) {
    const text = texts[order[i]];
    let k = 0;
    while (k < shared && text.charCodeAt(depth + k) === first.charCodeAt(depth + k)) k += 1;
    shared = k;
  }
  return shared;
}

function insertionOrder(texts: readonly string[], order: Int32Array, from: number, to: number) {
  for (let i = from + 1; i < to; i += 1) {
    const position = order[i];
    const text = texts[position];
    let j = i - 1;
    while (j >= from && texts[order[j]] > text) {
      order[j + 1] = order[j];
      j -= 1;
    }
    order[j + 1] = position;
  }
}
