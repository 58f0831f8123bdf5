/*
 * Checks a button whose icon fades from its colour to transparent and back, one second a cycle,
 * while it blinks. The tests run on fake timers: renderButton mounts the button, advance moves the
 * clock inside act, and color reads the icon's colour of that instant from the rendered style.
 * Since time moves only through advance, each sample falls at an exact point of the curve.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { BlinkingButton } from '../../src/widgets/blinking_button';
import { RED_500 } from '../../src/widgets/record_control';
import { flatStyle } from '../app';

// The ease curve (0.25, 0.1, 0.25, 1.0) at half time: 0.8024, so 19.8 % of the colour is left.
const LEFT_AT_HALF_TIME = 1 - 0.8024;

// React Native lets go of an animated value in a microtask once nothing draws it: let that run.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

async function renderButton(blinking: boolean) {
  const ui = (on: boolean) => (
    <BlinkingButton
      icon="fiber-manual-record"
      color={RED_500}
      blinking={on}
      size={80}
      accessibilityLabel="Record"
      onPress={() => undefined}
    />
  );
  const utils = await render(ui(blinking));
  // The icon font loads first.
  await act(async () => {});
  return { setBlinking: (on: boolean) => utils.rerender(ui(on)) };
}

/** The icon's colour as [red, green, blue, alpha]. */
function color(): number[] {
  const button: TestInstance = screen.getByLabelText('Record');
  const icon = button.queryAll((node) => node.type === 'Text')[0];
  const value = String(flatStyle(icon).color);
  // An opaque colour may come as rgb() with three numbers, so alpha falls back to 1: "rgb(244, 67,
  // 54)" gives [244, 67, 54, 1].
  const [r, g, b, a = 1] = value
    .replace(/^rgba?\(|\)$|\s/g, '')
    .split(',')
    .map(Number);
  return [r, g, b, a];
}

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTime(ms));
}

describe('BlinkingButton', () => {
  it('shows its colour steadily while not blinking', async () => {
    await renderButton(false);
    for (let t = 0; t <= 1500; t += 125) {
      expect(color()).toEqual([244, 67, 54, 1]);
      await advance(125);
    }
  });

  it.each<[number, number]>([
    [0, 1],
    [250, LEFT_AT_HALF_TIME],
    [500, 0],
    [750, LEFT_AT_HALF_TIME],
    [1000, 1],
    [1250, LEFT_AT_HALF_TIME],
    [1500, 0],
  ])(
    'at %i ms keeps %f of its colour, fading to transparent and back along the curve',
    async (ms, left) => {
      await renderButton(true);
      await advance(ms);
      const [r, g, b, a] = color();
      // One digit allows a difference below 0.05: at 250 ms an alpha from about 0.15 to 0.25
      // passes.
      expect(a).toBeCloseTo(left, 1);
      // All four channels head for transparent black together.
      expect(r / 244).toBeCloseTo(left, 1);
      expect(g / 67).toBeCloseTo(left, 1);
      expect(b / 54).toBeCloseTo(left, 1);
    },
  );

  it('blinks from where its animation is when told to blink, and shows steady again when told to stop', async () => {
    const button = await renderButton(false);
    await advance(250);
    // The clock has run for 250 ms with the button steady, yet the first blinking colour is
    // expected to be well faded already: the animation runs on unseen.
    await button.setBlinking(true);
    expect(color()[3]).toBeCloseTo(LEFT_AT_HALF_TIME, 1);
    await button.setBlinking(false);
    expect(color()).toEqual([244, 67, 54, 1]);
  });

  it('blinks again, from its colour, when told to blink once more', async () => {
    const button = await renderButton(true);
    await advance(250);
    await button.setBlinking(false);
    await button.setBlinking(true);
    // A blink resumed at 250 ms would show 0 after the first step. The value expected there is
    // 0.1976, so the new blink has to start from the full colour.
    for (const left of [LEFT_AT_HALF_TIME, 0, LEFT_AT_HALF_TIME, 1, LEFT_AT_HALF_TIME]) {
      await advance(250);
      expect(color()[3]).toBeCloseTo(left, 1);
    }
  });
});
