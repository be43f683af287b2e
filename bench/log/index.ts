// Writing 10,000 events through the log (masking, capping, batching, appending) against the
// same events put through plain JSON.stringify and string concatenation.
import { performance } from 'node:perf_hooks';

import { __testing, flush, log } from '@/log';
import { memoryFiles } from '@/platform/files/memory';

import { makeEvents } from './events';

const COUNT = 10000;
const ROUNDS = 5;
const events = makeEvents(COUNT);
// The appended texts are kept and their lines counted after the timing: counting them on the way
// (splitting 37 MB into lines) took a sixth of the log's figure.
let appended: string[] = [];
let appendedLines = 0;
const append = memoryFiles.append.bind(memoryFiles);
memoryFiles.append = async (path, text) => {
  appended.push(text);
  return append(path, text);
};

function countLines(texts: readonly string[]): number {
  let n = 0;
  for (const text of texts) for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) n += 1;
  return n;
}

async function throughLog(): Promise<number> {
  __testing.reset();
  memoryFiles.reset();
  appended = [];
  const start = performance.now();
  for (const event of events) log.info(event.name, event.data);
  await flush();
  const ms = performance.now() - start;
  appendedLines = countLines(appended);
  appended = [];
  return ms;
}

function plain(): { ms: number; bytes: number } {
  const start = performance.now();
  let text = '';
  for (const event of events) {
    text += `${new Date().toISOString()} INFO  ${event.name} ${JSON.stringify(event.data)}\n`;
  }
  return { ms: performance.now() - start, bytes: text.length };
}

async function main() {
  // warm up both paths once
  await throughLog();
  plain();
  const logTimes: number[] = [];
  const plainTimes: number[] = [];
  // The two paths alternate, so a slowdown of the machine during the run tends to touch both.
  for (let round = 0; round < ROUNDS; round += 1) {
    logTimes.push(await throughLog());
    plainTimes.push(plain().ms);
  }
  // Sorts a copy; with 5 rounds it takes index 2, the middle value.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const logMs = median(logTimes);
  const plainMs = median(plainTimes);
  console.log(`events: ${COUNT}, lines appended: ${appendedLines}, median of ${ROUNDS} rounds`);
  // Milliseconds become µs per event: 50 ms over 10,000 events prints 5.0.
  console.log(`log (sanitize + cap + batch + append): ${logMs.toFixed(1)} ms (${((logMs * 1000) / COUNT).toFixed(1)} µs/event)`);
  console.log(`plain JSON.stringify + concatenation: ${plainMs.toFixed(1)} ms`);
  console.log(`ratio: ${(logMs / plainMs).toFixed(2)}x (goal: at most 2x)`);
}

void main();
