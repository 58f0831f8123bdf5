/*
 * Checks that the launch screen stays up until the first real screen has been drawn, not merely
 * mounted. holdFrames keeps back the drawing of frames, so the test can look at the splash state
 * before and after one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { restartSplash, splashState } from '../../src/platform/splash_screen.node';
import { holdFrames } from '../app';
import { captureLog, emptyStore } from '../store';

// Whether another tab or window holds the app, for the next start.
let mockOpenElsewhere = false;
jest.mock('../../src/platform/instance_lock', () => ({
  instanceLock: { acquire: async () => !mockOpenElsewhere },
}));

beforeEach(async () => {
  await emptyStore();
  captureLog();
  // The splash state outlives a test, so it is put back to the start before each.
  restartSplash();
});

afterEach(() => jest.restoreAllMocks());

describe('the launch screen', () => {
  it.each<[string, boolean, string]>([
    ['the home screen', false, 'Record your words, make lists and play them as a dictation.'],
    ['the already-open screen', true, 'Tavimo is already open in another tab or window.'],
  ])('stays up until %s has been drawn', async (_, openElsewhere, text) => {
    mockOpenElsewhere = openElsewhere;
    const frames = holdFrames();
    await render(<MyApp />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The text is already in the tree, but no frame has been let through yet.
    expect(splashState()).toBe('held');

    await frames.drawAskedFrame();

    await waitFor(() => expect(splashState()).toBe('hidden'));
    expect(screen.getByText(text)).toBeTruthy();
  });
});
