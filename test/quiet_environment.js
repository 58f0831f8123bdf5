// The tests' environment: the preset's, except that what the app prints (its debug lines) is held
// for each test and shown only when that test fails, so a passing run stays readable. Warnings
// and errors still show at once: a passing test should print none.
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

const HELD = ['log', 'info', 'debug'];

class QuietEnvironment extends NativeEnvironment {
  held = [];
  originals = undefined;

  handleTestEvent(event) {
    if (event.name === 'test_start') this.hold();
    else if (event.name === 'test_done') this.release(event.test.errors.length > 0);
  }

  hold() {
    const console = this.global.console;
    this.held = [];
    this.originals = Object.fromEntries(HELD.map((method) => [method, console[method]]));
    for (const method of HELD) console[method] = (...args) => this.held.push([method, args]);
  }

  release(show) {
    if (!this.originals) return;
    const console = this.global.console;
    Object.assign(console, this.originals);
    if (show) for (const [method, args] of this.held) console[method](...args);
    this.originals = undefined;
    this.held = [];
  }
}

module.exports = QuietEnvironment;
