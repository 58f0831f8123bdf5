import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { SerialQueue } from './serial_queue';
import type { ScreenWake, ScreenWakeFactory } from './keep_awake.types';

let owners = 0;

/**
 * expo-keep-awake: the window's keep-screen-on flag on Android (no permission needed), a Wake
 * Lock in the browser. The web side refuses to release a lock whose request is still pending,
 * so the calls of one owner run one at a time.
 */
class ExpoScreenWake implements ScreenWake {
  private readonly _tag = `tavimo-${++owners}`;
  private readonly _queue = new SerialQueue();
  private _on = false;

  keepOn(on: boolean): void {
    if (on === this._on) return;
    this._on = on;
    this._queue
      .run(() => (on ? activateKeepAwakeAsync(this._tag) : deactivateKeepAwake(this._tag)))
      .catch(() => {
        // A browser without Wake Lock, or a hidden page: the screen simply may sleep.
      });
  }
}

export const createScreenWake = (() => new ExpoScreenWake()) satisfies ScreenWakeFactory;
