/*
 * Exercises `LoginModel` against an in-memory preference store, so the remembered choice can be
 * followed from field to store and back. Each test builds its own model, attaches a counting
 * listener where notifications matter, acts, then compares field, count and stored entries. A
 * restart is played by handing the same store to a second model. Failures are queued on the store
 * before the call that should meet them.
 */
import { MemoryPreferences, PreferencesException } from 'platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginModel } from './login_provider.ts';

let printed: string[];

// The model prints from its constructor, so the spy has to be in place before a test builds one; a
// fresh array keeps the lines of earlier tests out.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => {
    printed.push(text);
  });
});

/**
 * Counts notifications from the moment of attaching. The count is handed out as a function because
 * a plain number would stay at 0.
 */
function watched(model: LoginModel): { count: () => number } {
  let notified = 0;
  model.addListener(() => notified++);
  return { count: () => notified };
}

describe('LoginModel', () => {
  it('starts empty and not remembering, and says so', () => {
    const model = new LoginModel(new MemoryPreferences());
    expect([model.userLength, model.passwordLength, model.logInProgress, model.rememberMe]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    expect(printed).toEqual(['Init LoginProvider']);
  });

  it('sets each field and notifies, also when the value stays the same', () => {
    // The unchanged cases pass the starting value, 0 or false, so only the count of 1 shows that
    // the setter ran.
    const cases: Array<[string, (m: LoginModel) => void, (m: LoginModel) => unknown, unknown]> = [
      ['setUserLength', (m) => m.setUserLength(5), (m) => m.userLength, 5],
      ['setUserLength unchanged', (m) => m.setUserLength(0), (m) => m.userLength, 0],
      ['setPasswordLength', (m) => m.setPasswordLength(8), (m) => m.passwordLength, 8],
      ['setPasswordLength unchanged', (m) => m.setPasswordLength(0), (m) => m.passwordLength, 0],
      ['setLogInProgress', (m) => m.setLogInProgress(true), (m) => m.logInProgress, true],
      ['setLogInProgress unchanged', (m) => m.setLogInProgress(false), (m) => m.logInProgress, false],
    ];
    for (const [name, act, read, expected] of cases) {
      const model = new LoginModel(new MemoryPreferences());
      const listener = watched(model);
      act(model);
      expect(read(model), name).toBe(expected);
      expect(listener.count(), name).toBe(1);
    }
  });

  it('reads false on a first start and writes nothing', async () => {
    const preferences = new MemoryPreferences();
    const model = new LoginModel(preferences);
    const listener = watched(model);
    expect(await model.readRememberMe()).toBe(false);
    expect(model.rememberMe).toBe(false);
    expect(preferences.entries).toEqual({});
    expect(listener.count()).toBe(0);
  });

  it('remembers the choice across a restart', async () => {
    const preferences = new MemoryPreferences();
    const model = new LoginModel(preferences);
    const listener = watched(model);
    await model.changeRememberMe(true);
    expect(model.rememberMe).toBe(true);
    expect(listener.count()).toBe(1);
    expect(preferences.entries).toEqual({ rememberMe: true });

    // The new model starts at false, so true can only come from the shared store.
    const afterRestart = new LoginModel(preferences);
    const quiet = watched(afterRestart);
    expect(await afterRestart.readRememberMe()).toBe(true);
    expect(afterRestart.rememberMe).toBe(true);
    expect(quiet.count()).toBe(0);

    await afterRestart.changeRememberMe(false);
    // Had the second write been lost, the earlier true would still be read here.
    expect(await new LoginModel(preferences).readRememberMe()).toBe(false);
  });

  it('changes the field and notifies at once, before the write has finished', async () => {
    const preferences = new MemoryPreferences();
    const model = new LoginModel(preferences);
    const listener = watched(model);
    // Not awaited yet: the field and the count must already be right when the call returns its
    // promise.
    const done = model.changeRememberMe(true);
    expect(model.rememberMe).toBe(true);
    expect(listener.count()).toBe(1);
    await done;
    expect(await preferences.getBool('rememberMe')).toBe(true);
  });

  it('logs a failed write instead of failing, and keeps the choice for this run', async () => {
    const preferences = new MemoryPreferences();
    const errors: string[] = [];
    // Errors go to an array of their own, and the silent `log` drops the constructor's line.
    const model = new LoginModel(preferences, { log: () => {}, error: (text: string) => errors.push(text) });
    const listener = watched(model);
    preferences.failNext(new PreferencesException('Preferences write failed: QuotaExceededError'));
    await expect(model.changeRememberMe(true)).resolves.toBeUndefined();
    expect(model.rememberMe).toBe(true);
    expect(listener.count()).toBe(1);
    expect(errors).toEqual([
      'Error storing rememberMe - PreferencesException: Preferences write failed: QuotaExceededError',
    ]);
    expect(preferences.entries).toEqual({});
  });

  it('fails the read when the preferences fail, keeping the field', async () => {
    const preferences = new MemoryPreferences({ rememberMe: true });
    const model = new LoginModel(preferences);
    preferences.failNext();
    await expect(model.readRememberMe()).rejects.toBeInstanceOf(PreferencesException);
    // The store holds true, so false shows that the failed read never reached the assignment.
    expect(model.rememberMe).toBe(false);
  });
});
