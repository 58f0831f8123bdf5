/*
 * Fake timers hold back the mount that AfterFirstFrame defers, so the test can see a frame with
 * "home" alone, then run the timers and find "later" as well.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstFrame } from '../../src/helpers/after_first_frame';

describe('AfterFirstFrame', () => {
  it('leaves its part out of the first frame and mounts it once that frame is drawn', async () => {
    jest.useFakeTimers();
    try {
      await render(
        <>
          <Text>home</Text>
          <AfterFirstFrame>{() => <Text>later</Text>}</AfterFirstFrame>
        </>,
      );
      expect(screen.getByText('home')).toBeTruthy();
      expect(screen.queryByText('later')).toBeNull();
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(screen.getByText('later')).toBeTruthy();
    } finally {
      // Restored in finally, so that a failed expectation does not leave fake timers to later
      // tests.
      jest.useRealTimers();
    }
  });
});
