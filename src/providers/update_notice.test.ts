/*
 * Checks when UpdateNotice lets the reader be told of a waiting version, and that applying it goes
 * through the function it was given. The timing cases feed a list of steps to answersAt, which
 * swaps the real clock for a variable, so an hour passes without waiting. The last test drives a
 * notice directly to count listener calls and applies.
 */
import { describe, expect, it } from 'vitest';

import { REMIND_AFTER_MS, UpdateNotice } from './update_notice';

const MINUTE = 60 * 1000;

/** A notice on a clock the test moves, with the answers it gives at each moment asked. */
function answersAt(steps: readonly (number | 'ready')[]): boolean[] {
  let now = 0;
  const notice = new UpdateNotice(
    () => Promise.resolve(),
    () => now,
  );
  const answers: boolean[] = [];
  for (const step of steps) {
    if (step === 'ready') notice.markReady();
    else {
      now = step;
      // A yes restarts the hour from that moment: after the yes at REMIND_AFTER_MS, an ask one
      // MINUTE later is only 60000 ms on and gives false.
      answers.push(notice.takeTurnToTell());
    }
  }
  return answers;
}

describe('UpdateNotice', () => {
  it.each([
    { what: 'says nothing before a version waits', steps: [0, MINUTE], told: [false, false] },
    { what: 'tells at once when one arrives', steps: ['ready', 0] as const, told: [true] },
    {
      what: 'does not tell again within the hour',
      steps: ['ready', 0, MINUTE, REMIND_AFTER_MS - 1] as const,
      told: [true, false, false],
    },
    {
      what: 'tells again once an hour has passed',
      steps: ['ready', 0, REMIND_AFTER_MS, REMIND_AFTER_MS + MINUTE] as const,
      told: [true, true, false],
    },
    {
      what: 'tells of a newer version at once',
      steps: ['ready', 0, 'ready', MINUTE] as const,
      told: [true, true],
    },
  ])('$what', ({ steps, told }) => {
    expect(answersAt(steps)).toEqual(told);
  });

  it('notifies when a version arrives, and applies it through the port it was given', async () => {
    let applied = 0;
    const notice = new UpdateNotice(() => {
      applied += 1;
      return Promise.resolve();
    });
    let notified = 0;
    notice.addListener(() => (notified += 1));
    notice.markReady();
    await notice.apply();
    expect({ isReady: notice.isReady, notified, applied }).toEqual({
      isReady: true,
      notified: 1,
      applied: 1,
    });
  });
});
