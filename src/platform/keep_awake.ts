import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { SerialQueue } from './serial_queue';
import type { ScreenWake, ScreenWakeFactory } from './keep_awake.types';

let owners = 0;

/**
 * Tags whose release failed: on Android with no current activity, the library throws before
 * it forgets the tag, and while it counts any tag it sets the flag for no later one. They are
 * released again before the next activation.
 */
const stranded = new Set<string>();

async function releaseStranded(): Promise<void> {
  for (const tag of [...stranded]) {
    await deactivateKeepAwake(tag);
    stranded.delete(tag);
  }
}

/**
 * expo-keep-awake: the window's keep-screen-on flag on Android (no permission needed), a Wake
 * Lock in the browser. The web side refuses to release a lock whose request is still pending,
 * so the calls of one owner run one at a time, and only a granted tag is released.
 */
class ExpoScreenWake implements ScreenWake {
  private readonly _tag = `tavimo-${++owners}`;
  private readonly _queue = new SerialQueue();
  private _on = false;
  private _held = false;

  keepOn(on: boolean): void {
    if (on === this._on) return;
    this._on = on;
    this._queue
      .run(() => (on ? this._hold() : this._letGo()))
      .catch(() => {
        // A browser without Wake Lock, a hidden page, no activity: the screen simply may sleep.
      });
  }

  private async _hold(): Promise<void> {
    await releaseStranded();
    await activateKeepAwakeAsync(this._tag);
    this._held = true;
  }

  private async _letGo(): Promise<void> {
    if (!this._held) return;
    this._held = false;
    try {
      await deactivateKeepAwake(this._tag);
    } catch (error) {
      stranded.add(this._tag);
      throw error;
    }
  }
}

export const createScreenWake = (() => new ExpoScreenWake()) satisfies ScreenWakeFactory;
