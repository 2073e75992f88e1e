import { describe, expect, it, vi } from 'vitest';
import { CustomTrace } from '../../../src/helpers/custom_trace';

const V8 = `Error
    at initSettings (http://localhost/src/repository/settings_repository.ts:12:5)
    at async main (http://localhost/src/main.tsx:3:1)`;

describe('CustomTrace', () => {
  it.each([
    ['V8', V8, 'initSettings (http://localhost/src/repository/settings_repository.ts:12:5)'],
    ['V8 async frame', 'Error\n    at async loadUser (app.js:1:2)', 'loadUser (app.js:1:2)'],
    ['V8 anonymous', 'Error\n    at http://x/app.js:4:9', '<anonymous> (http://x/app.js:4:9)'],
    ['Firefox/Safari', 'initSettings@http://x/settings.js:12:5\nmain@http://x/main.js:1:1', 'initSettings (http://x/settings.js:12:5)'],
    ['Dart-like', '#0      initSettings (package:app/settings.dart:12:5)', 'initSettings (package:app/settings.dart:12:5)'],
  ])('names the innermost frame of a %s stack', (_kind, stack, name) => {
    expect(new CustomTrace(stack, { message: 'settings' }).toString()).toBe(`Log [settings] | (${name})`);
  });

  it('writes an absent message as null and survives a missing stack', () => {
    expect(new CustomTrace(V8).toString()).toMatch(/^Log \[null\] \| \(initSettings /);
    expect(new CustomTrace(undefined, { message: 'x' }).toString()).toBe('Log [x] | (unknown)');
  });

  it('logs one line naming the calling function, for any kind of failure', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    function loadThings() {
      CustomTrace.logError(new TypeError('bad type'));
      CustomTrace.logError('plain text');
      CustomTrace.logError(null);
    }
    loadThings();
    expect(log).toHaveBeenCalledTimes(3);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^Log \[TypeError: bad type\] \| \(loadThings .*\)$/),
      expect.stringMatching(/^Log \[plain text\] \| \(loadThings /),
      expect.stringMatching(/^Log \[null\] \| \(loadThings /),
    ]);
  });
});
