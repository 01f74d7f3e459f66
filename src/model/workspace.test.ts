/*
 * Covers the rules of the order-handling screen as pure functions: which progress step a tap may
 * send, which buttons the bottom bar shows, and how a coordinate is written.
 */
import { describe, expect, it } from 'vitest';
import { handlingButtons, sixDecimals, tapStep } from './workspace';

describe('progress bar taps', () => {
  // A tap on step 0 sends the code it was given, even 0; a later step sends its index plus one, so
  // step 3 sends 4. Step 5 tapped from step 4 passes the next-step test and is refused by the
  // number of steps.
  it.each([
    // step index, tapped, progress code, result
    [0, 1, 1, { kind: 'send', stepIndex: 1, fill: 25, code: 2 }],
    [0, 0, 1, { kind: 'send', stepIndex: 0, fill: 0, code: 1 }],
    [1, 2, 2, { kind: 'send', stepIndex: 2, fill: 50, code: 3 }],
    [1, 1, 2, { kind: 'send', stepIndex: 1, fill: 25, code: 2 }],
    [2, 3, 3, { kind: 'send', stepIndex: 3, fill: 75, code: 4 }],
    [3, 4, 4, { kind: 'send', stepIndex: 4, fill: 100, code: 5 }],
    [-1, 0, 0, { kind: 'send', stepIndex: 0, fill: 0, code: 0 }],
    [0, 2, 1, { kind: 'refused' }],
    [1, 3, 2, { kind: 'refused' }],
    [2, 1, 3, { kind: 'refused' }],
    [3, 0, 4, { kind: 'refused' }],
    [4, 5, 5, { kind: 'refused' }],
  ])('at step %i, tapping step %i (code %i) gives %j', (stepIndex, tapped, code, result) => {
    expect(tapStep(stepIndex, tapped, code)).toEqual(result);
  });
});

describe('order handling bottom bar', () => {
  // An empty list and null differ: state 3 with progress 0 or 5 keeps a bar without buttons, while
  // states 4, 6 and 7 have no bar. The text '3' must count as state 3.
  it.each<[unknown, number, string[] | null]>([
    [2, 0, ['refuse', 'accept']],
    [3, 1, ['setOut']],
    [3, 2, ['arrive']],
    [3, 3, ['start']],
    ['3', 4, ['complete']],
    [3, 5, []],
    [3, 0, []],
    [4, 5, null],
    [5, 5, ['reviews']],
    [6, 1, null],
    [7, 1, null],
    [undefined, 0, null],
  ])('state %s with progress %i: %j', (status, progress, buttons) => {
    expect(handlingButtons(status, progress)).toEqual(buttons);
  });
});

describe('position texts', () => {
  // The rows cover rounding down, rounding up and padding with zeros, as the text must have
  // exactly six decimals.
  it.each([
    [31.680961234, '31.680961'],
    [120.2983456789, '120.298346'],
    [31.5, '31.500000'],
  ])('%f is sent as %s', (degrees, textForm) => {
    expect(sixDecimals(degrees)).toBe(textForm);
  });
});
