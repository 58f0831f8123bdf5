import type { ScreenWake, ScreenWakeFactory } from './keep_awake.types';

/** The jest stand-in: `FakeScreenWake.held()` tells whether any owner keeps the screen on. */
export class FakeScreenWake implements ScreenWake {
  private static _on = new Set<FakeScreenWake>();

  static held(): boolean {
    return FakeScreenWake._on.size > 0;
  }

  keepOn(on: boolean): void {
    if (on) FakeScreenWake._on.add(this);
    else FakeScreenWake._on.delete(this);
  }
}

export const createScreenWake = (() => new FakeScreenWake()) satisfies ScreenWakeFactory;
