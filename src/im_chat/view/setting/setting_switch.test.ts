/*
 * Plays series of loads, taps and answers against a SettingSwitch and compares what it shows after
 * every step. The runner keeps each tap's ticket and wanted value, so that a later answer is given
 * back with those of its own tap, in whatever order the answers come.
 */
import { describe, expect, it } from 'vitest';
import { SettingSwitch } from './setting_switch.ts';

/**
 * The boolean differs by step: the stored value for a load, the wanted value for a tap, success or
 * failure for an answer.
 */
type Step = ['load', boolean] | ['tap', boolean] | ['answer', number, boolean];

describe('SettingSwitch', () => {
  // Each case: the steps (answers name the tap by its order from 1) and what the switch shows after each.
  const cases: { name: string; steps: Step[]; shown: boolean[] }[] = [
    { name: 'stored value read', steps: [['load', true]], shown: [true] },
    {
      name: 'on, accepted',
      steps: [
        ['tap', true],
        ['answer', 1, true],
      ],
      shown: [true, true],
    },
    {
      name: 'on, refused: back to off',
      steps: [
        ['tap', true],
        ['answer', 1, false],
      ],
      shown: [true, false],
    },
    {
      name: 'off, refused: back to on',
      steps: [
        ['load', true],
        ['tap', false],
        ['answer', 1, false],
      ],
      shown: [true, false, true],
    },
    {
      name: 'on then off; the first fails late after the second succeeded',
      steps: [
        ['tap', true],
        ['tap', false],
        ['answer', 2, true],
        ['answer', 1, false],
      ],
      shown: [true, false, false, false],
    },
    {
      name: 'on then off; the first succeeds, the second fails: the service holds on',
      steps: [
        ['tap', true],
        ['tap', false],
        ['answer', 1, true],
        ['answer', 2, false],
      ],
      shown: [true, false, false, true],
    },
    {
      name: 'on then off, both fail: the stored off stays',
      steps: [
        ['tap', true],
        ['tap', false],
        ['answer', 2, false],
        ['answer', 1, false],
      ],
      shown: [true, false, false, false],
    },
    {
      name: 'an earlier answer while the newest is on its way changes nothing shown',
      steps: [
        ['tap', true],
        ['tap', false],
        ['answer', 1, true],
      ],
      shown: [true, false, false],
    },
    {
      name: 'the stored value arriving after a tap does not undo it',
      steps: [
        ['tap', true],
        ['load', false],
        ['answer', 1, true],
      ],
      shown: [true, true, true],
    },
  ];

  // Traced for the case where the service holds on: the taps get tickets 1 and 2 and the switch
  // shows off. Answer 1 succeeds and sets the held value to on, but ticket 2 is still open, so off
  // stays. Answer 2 fails, closes the request and uncovers the held on.
  it.each(cases)('$name', ({ steps, shown }) => {
    const model = new SettingSwitch();
    const tickets: number[] = [];
    const requested: boolean[] = [];
    const seen = steps.map((step) => {
      if (step[0] === 'load') model.load(step[1]);
      else if (step[0] === 'tap') {
        // Tap n sits at index n - 1 of both arrays; loads add nothing to them.
        tickets.push(model.request(step[1]));
        requested.push(step[1]);
      } else model.answer(tickets[step[1] - 1], requested[step[1] - 1], step[2]);
      return model.value;
    });
    // Comparing the whole series also catches a wrong value that was shown only for a moment.
    expect(seen).toEqual(shown);
  });
});
