// A stand-in for react-native's AppState on Android, true to AppStateModule.kt of React Native
// 0.88 (ReactAndroid/.../modules/appstate) and Libraries/AppState/AppState.js.

type Listener = (state: string) => void;

const changes = new Set<Listener>();
const focus = new Set<(hasFocus: boolean) => void>();

/**
 * The test's side: the activity's lifecycle and its window's focus.
 *   override fun onHostResume() { appState = APP_STATE_ACTIVE; sendAppStateChangeEvent() }
 *   override fun onHostPause() { appState = APP_STATE_BACKGROUND; sendAppStateChangeEvent() }
 *   override fun onWindowFocusChange(hasFocus: Boolean) { sendEvent("appStateFocusChange", ...) }
 * Android has no "inactive": a pause, even behind a dialog-like activity, reads "background".
 */
export const fakeLifecycle = {
  resume: () => change('active'),
  pause: () => change('background'),
  /** The notification shade comes down, or a system dialog takes the focus. */
  loseFocus: () => focus.forEach((listener) => listener(false)),
};

/**
 * AppState.js keeps `currentState` from the same event, and starts from the module's constant,
 * which reads active for an activity in the foreground.
 *   emitter.addListener('appStateDidChange', appStateData => { this.currentState = ... })
 */
function change(state: string): void {
  AppState.currentState = state;
  changes.forEach((listener) => listener(state));
}

export const AppState = {
  currentState: 'active',
  addEventListener(type: 'change' | 'blur', listener: Listener | (() => void)) {
    if (type === 'change') {
      changes.add(listener);
      return { remove: () => changes.delete(listener) };
    }
    const onFocus = (hasFocus: boolean) => {
      if (!hasFocus) (listener as () => void)();
    };
    focus.add(onFocus);
    return { remove: () => focus.delete(onFocus) };
  },
};
