/**
 * @jest-environment node
 */
import { type AppOutcome, onAppOutcome, publishAppOutcome } from './appOutcomes';

/**
 * Both tests share the bus's module-level listeners and held outcomes, so each test removes its
 * listeners before it ends; one left behind would stop the next test's early outcome from being
 * held.
 */
const ENDED: AppOutcome = { kind: 'session_ended' };
const LOST: AppOutcome = { kind: 'access_lost', offered: true };

describe('the app outcome bus', () => {
  it('keeps what is published before anyone listens and hands it, in order, to the first listener only', () => {
    publishAppOutcome(ENDED);
    publishAppOutcome(LOST);
    const first: AppOutcome[] = [];
    const second: AppOutcome[] = [];
    const offFirst = onAppOutcome((outcome) => first.push(outcome));
    const offSecond = onAppOutcome((outcome) => second.push(outcome));
    expect(first).toEqual([ENDED, LOST]);
    expect(second).toEqual([]);

    // By now nothing is held and both listeners are registered, so this outcome reaches the two of
    // them.
    publishAppOutcome({ kind: 'unit_unusable' });
    expect(first).toEqual([ENDED, LOST, { kind: 'unit_unusable' }]);
    expect(second).toEqual([{ kind: 'unit_unusable' }]);
    offFirst();
    offSecond();
  });

  it('keeps outcomes again once the last listener has gone, and goes on past a failing listener', () => {
    const off = onAppOutcome(() => undefined);
    off();
    publishAppOutcome(ENDED);
    const heard: AppOutcome[] = [];
    // Being first to register, this listener is handed the held ENDED and throws on it. That
    // outcome is used up all the same, which is why `heard` gets LOST alone.
    const offFailing = onAppOutcome(() => {
      throw new Error('handler broke');
    });
    const offHeard = onAppOutcome((outcome) => heard.push(outcome));
    publishAppOutcome(LOST);
    expect(heard).toEqual([LOST]);
    offFailing();
    offHeard();
  });
});
