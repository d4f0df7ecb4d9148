/*
 * Tests which answers get the toggle by swapping the real layout measuring for a fake with known
 * heights. Each case installs its fake through setTextMeasure before calling withSwitches, which
 * reads it at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextMeasure, withSwitches } from './user_answer_logic';

// 20 px a line; a text's height is its line count, one line per "|"-separated part.
const LINE = 20;
function fakeMeasure(text: string, _size: number, _width: number, oneLine: boolean) {
  return oneLine ? LINE : text.split('|').length * LINE;
}

describe('withSwitches', () => {
  // The measure is module state, so without this reset a fake would carry over into the next test.
  afterEach(() => setTextMeasure(null));

  // The limit is strict: two lines give 40, which is not above 2 × 20, while three give 60.
  it.each([
    ['one line', 'a', false],
    ['two lines', 'a|b', false],
    ['three lines', 'a|b|c', true],
    ['ten lines', 'a|b|c|d|e|f|g|h|i|j', true],
  ])('%s gets the toggle: %s', (_name, content, showSwitch) => {
    setTextMeasure(fakeMeasure);
    expect(withSwitches([{ content }])[0]).toMatchObject({ is_open: false, showSwitch });
  });

  it('a missing text gets no toggle, a number is measured as its text', () => {
    // Only the exact string "12345" is tall here, so the toggle proves that the number was turned
    // into text first.
    setTextMeasure((text, _s, _w, oneLine) => (oneLine ? LINE : text === '12345' ? 5 * LINE : 0));
    const [none, number] = withSwitches([{}, { content: 12345 }]);
    expect(none.showSwitch).toBe(false);
    expect(number.showSwitch).toBe(true);
  });

  it('folds a record that came open', () => {
    setTextMeasure(fakeMeasure);
    expect(withSwitches([{ content: 'a', is_open: true }])[0].is_open).toBe(false);
  });
});
