/*
 * Tests the wedge detector as a step function: a state and an input give the next state and a list
 * of outputs. No clock or timer runs here; times are plain numbers in the inputs, and a `tick`
 * stands for time passing without a key. `typed` builds the keys, `run` threads the state through
 * them and collects the outputs, and the tests compare those. Together the cases pin down what
 * makes a scan: short gaps, enough characters and a prompt Enter.
 */
import {
  DEFAULT_WEDGE_SETTINGS,
  initialWedgeState,
  wedgeDeadline,
  wedgeStep,
  type WedgeInput,
  type WedgeOutput,
  type WedgeSettings,
} from './wedgeDetector';

const CODE = '3838123456784';

/** Key inputs typing `text` from `start`, `gap` ms apart; a trailing "\n" is the Enter. */
function typed(text: string, start: number, gap: number | number[]): WedgeInput[] {
  const keys = Array.from(text).map((ch) => (ch === '\n' ? 'Enter' : ch));
  let at = start;
  return keys.map((key, i) => {
    // The first key falls exactly at `start`. A list of gaps is used in a cycle, so [2, 2, 2, 30]
    // puts the 30 ms before the 5th, 9th and 13th key.
    if (i > 0) at += Array.isArray(gap) ? gap[(i - 1) % gap.length] : gap;
    return { type: 'key' as const, key, at };
  });
}

/**
 * Needs at least one input; the tests use it to place ticks and further bursts relative to the end
 * of a burst.
 */
const lastAt = (inputs: WedgeInput[]) => inputs[inputs.length - 1].at;
const tick = (at: number): WedgeInput => ({ type: 'tick', at });

/**
 * Each call starts from the initial state, so session numbers begin at 1 again. Without `settings`
 * the detector uses its defaults.
 */
function run(inputs: WedgeInput[], settings?: WedgeSettings): WedgeOutput[] {
  let state = initialWedgeState;
  const outputs: WedgeOutput[] = [];
  for (const input of inputs) {
    const step = wedgeStep(state, input, settings);
    state = step.state;
    outputs.push(...step.outputs);
  }
  return outputs;
}

const scans = (outputs: WedgeOutput[]) => outputs.flatMap((o) => (o.type === 'scan' ? [o.event.code] : []));
const quiets = (outputs: WedgeOutput[]) => outputs.filter((o) => o.type === 'quiet');

describe('keyboard-wedge detector', () => {
  // The cases sit close to the default limits: a gap of 29 ms still belongs to a burst and 30 ms
  // breaks it; 8 characters are enough and 7 are not. The very fast person has gaps down to 8 ms,
  // but those of 45 and 60 ms cut the run short.
  it.each([
    ['a scanner at 2 ms a key', typed(`${CODE}\n`, 1000, 2), [CODE]],
    ['a scanner at 12 ms a key', typed(`${CODE}\n`, 1000, 12), [CODE]],
    ['a Bluetooth scanner with uneven gaps', typed(`${CODE}\n`, 1000, [0, 0, 0, 24, 1, 0, 29]), [CODE]],
    ['an EAN-8', typed('12345670\n', 1000, 5), ['12345670']],
    ['letters in the code', typed('AB-12345\n', 1000, 5), ['AB-12345']],
    ['a person at 80 ms a key', typed(`${CODE}\n`, 1000, 80), []],
    ['a person between 80 and 150 ms a key', typed(`${CODE}\n`, 1000, [80, 150, 95, 120]), []],
    ['a very fast person with rollovers', typed('123456789\n', 1000, [12, 45, 8, 60, 20, 35, 10, 40, 25]), []],
    ['a burst without Enter', typed(CODE, 1000, 2), []],
    ['a burst of 7 characters', typed('1234567\n', 1000, 2), []],
    ['an Enter long after the burst', [...typed(CODE, 1000, 2), { type: 'key' as const, key: 'Enter', at: 1000 + 12 * 2 + 200 }], []],
    ['a gap of 30 ms inside the burst', typed(`${CODE}\n`, 1000, [2, 2, 2, 30]), []],
  ])('%s', (_name, inputs: WedgeInput[], codes) => {
    expect(scans(run(inputs))).toEqual(codes);
  });

  it('reports quiet once the keys stop after the Enter, with what the session held', () => {
    const burst = typed(`${CODE}\n`, 1000, 3);
    const end = lastAt(burst);
    // The two ticks fix the default wait: nothing at 99 ms after the Enter, the quiet at 100.
    // `before` counts the Enter too, so 13 characters give 14.
    const outputs = run([...burst, tick(end + 99), tick(end + 100)]);
    expect(outputs).toEqual([
      { type: 'scan', event: { code: CODE, source: 'keyboard-wedge' } },
      { type: 'quiet', event: { before: 14, after: 0, swallowed: 0, session: 1 } },
    ]);
  });

  it('takes two bursts back to back as two scans and one quiet', () => {
    const first = typed(`${CODE}\n`, 1000, 2);
    // 40 ms is too long for a gap inside a burst but shorter than the quiet wait, so the second
    // code is separate while the session goes on. Its keys add up to 14 + 9 = 23.
    const second = typed('12345670\n', lastAt(first) + 40, 2);
    const outputs = run([...first, ...second, tick(lastAt(second) + 100)]);
    expect(scans(outputs)).toEqual([CODE, '12345670']);
    expect(quiets(outputs)).toEqual([{ type: 'quiet', event: { before: 23, after: 0, swallowed: 0, session: 1 } }]);
  });

  it('numbers the sessions and counts the keys after the last scan', () => {
    const first = typed(`${CODE}\n`, 1000, 2);
    // Coming 50 ms after the Enter, this key is still within the session and counts as `after`,
    // since no scan follows it there.
    const trailing = typed('7', lastAt(first) + 50, 0);
    const second = typed(`${CODE}\n`, 5000, 2);
    // The tick at 4999 ends the first session before the second burst starts at 5000, which
    // therefore gets number 2.
    const outputs = run([...first, ...trailing, tick(5000 - 1), ...second, tick(lastAt(second) + 500)]);
    expect(quiets(outputs).map((o) => o.event)).toEqual([
      { before: 14, after: 1, swallowed: 0, session: 1 },
      { before: 14, after: 0, swallowed: 0, session: 2 },
    ]);
  });

  it('reports a due quiet before the next key even without a tick', () => {
    const first = typed(`${CODE}\n`, 1000, 2);
    // The quiet was due 100 ms after the first Enter, so the first key at 300 ms has to bring it
    // out before it is handled itself. No tick follows the second Enter, so the list ends with a
    // scan.
    const second = typed(`${CODE}\n`, lastAt(first) + 300, 2);
    const types = run([...first, ...second]).map((o) => o.type);
    expect(types).toEqual(['scan', 'quiet', 'scan']);
  });

  it('finds a scan that starts while a person is typing', () => {
    const person = typed('12', 1000, 120);
    // The scanner starts 45 ms after the typed `2`. That gap separates the two, so the code must
    // come out without `12` in front.
    const scanner = typed(`${CODE}\n`, lastAt(person) + 45, 3);
    const more = typed('3', lastAt(scanner) + 60, 0);
    expect(scans(run([...person, ...scanner, ...more]))).toEqual([CODE]);
  });

  // The change hits the 9th of 13 characters. Even if a new burst starts there, at most 5
  // characters remain before the Enter, fewer than the 8 needed.
  it.each([
    ['a held-down key repeating', typed(`${CODE}\n`, 1000, 2).map((input, i) => (i === 8 ? { ...input, repeat: true } : input))],
    ['a shortcut inside the burst', typed(`${CODE}\n`, 1000, 2).map((input, i) => (i === 8 ? { ...input, shortcut: true } : input))],
    ['a Backspace inside the burst', typed(`${CODE}\n`, 1000, 2).map((input, i) => (i === 8 ? { ...input, key: 'Backspace' } : input))],
  ])('%s breaks the burst', (_name, inputs) => {
    expect(scans(run(inputs as WedgeInput[]))).toEqual([]);
  });

  it('ignores Shift between the keys of a scanner typing capitals', () => {
    // Puts a Shift 1 ms before each letter, as its own key input. It must neither break the burst
    // nor end up in the code.
    const inputs = typed('ABCDEFGH\n', 1000, 4).flatMap((input) =>
      input.type === 'key' && input.key !== 'Enter' ? [{ ...input, key: 'Shift', at: input.at - 1 }, input] : [input],
    );
    expect(scans(run(inputs))).toEqual(['ABCDEFGH']);
  });

  it('follows its settings', () => {
    // With the defaults this burst would fail twice, by its 80 ms gaps and by its 4 characters.
    const settings = { maxKeyGapMs: 100, minLength: 4, quietMs: 500 };
    const burst = typed('1234\n', 1000, 80);
    const outputs = run([...burst, tick(lastAt(burst) + 499), tick(lastAt(burst) + 500)], settings);
    expect(outputs.map((o) => o.type)).toEqual(['scan', 'quiet']);
  });

  it('waits for a tick only while a scan has not gone quiet', () => {
    let state = initialWedgeState;
    for (const input of typed(`${CODE}\n`, 1000, 2)) state = wedgeStep(state, input).state;
    // 14 keys have 13 gaps of 2 ms, so the Enter falls at 1026 and the deadline at 1126.
    expect(wedgeDeadline(state)).toBe(1000 + 13 * 2 + DEFAULT_WEDGE_SETTINGS.quietMs);
    state = wedgeStep(state, tick(2000)).state;
    // Null tells the caller that no timer is needed, both once the quiet has been reported and
    // before any key has come.
    expect(wedgeDeadline(state)).toBeNull();
    expect(wedgeDeadline(initialWedgeState)).toBeNull();
  });
});
