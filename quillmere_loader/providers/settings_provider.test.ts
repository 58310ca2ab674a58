/*
 * Puts SettingsModel through the same checks for each of its three settings, driven by a table
 * that names the preference key, the accessors and the console labels of each one. The preferences
 * are held in memory, so a test can look at what was stored, build a second model over the same
 * store or make a call fail. Console output is captured before each test, because the exact
 * printed lines are part of what is expected. A last test uses several settings together to show
 * that their keys do not mix.
 */
import { MemoryPreferences, PreferencesException } from 'platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsModel } from './settings_provider.ts';

let printed: string[];

// The spy pushes into whatever array `printed` names at that moment, so giving it a new array here
// is enough to keep one test's lines out of the next.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => {
    printed.push(text);
  });
});

/**
 * One row of the table. Both labels end in a space, since the tests append the value directly:
 * `showLoadingRequestDialog ` and `true` make the expected line.
 */
interface Setting {
  key: string;
  field: (m: SettingsModel) => boolean;
  read: (m: SettingsModel) => Promise<boolean>;
  set: (m: SettingsModel, value: boolean) => Promise<void>;
  readLabel: string;
  setLabel: string;
}

const settings: Setting[] = [
  {
    key: 'showLoadingRequestDialog',
    field: (m) => m.showLoadingRequestDialog,
    read: (m) => m.readShowLoadingRequestDialog(),
    set: (m, v) => m.setShowLoadingRequestDialog(v),
    readLabel: 'showLoadingRequestDialog ',
    setLabel: 'setShowLoadingRequestDialog to ',
  },
  {
    key: 'playLoadingRequestSound',
    field: (m) => m.playLoadingRequestSound,
    read: (m) => m.readPlayloadingRequestSound(),
    set: (m, v) => m.setPlayloadingRequestSound(v),
    readLabel: 'readPlayloadingRequestSound ',
    setLabel: 'setPlayloadingRequestSound to ',
  },
  {
    key: 'dialogOKConfirmation',
    field: (m) => m.dialogOKConfirmation,
    read: (m) => m.readDialogOKConfirmation(),
    set: (m, v) => m.setDialogOKConfirmation(v),
    readLabel: 'dialogOKConfirmation ',
    setLabel: 'dialogOKConfirmation to ',
  },
];

/**
 * The count is handed back as a function because a plain number would be copied at 0 and never
 * show later notifications.
 */
function countNotifications(model: SettingsModel): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}

describe('SettingsModel', () => {
  it('starts with every setting on and says so', () => {
    const model = new SettingsModel(new MemoryPreferences());
    expect([
      model.showLoadingRequestDialog,
      model.playLoadingRequestSound,
      model.dialogOKConfirmation,
    ]).toEqual([true, true, true]);
    expect(printed).toEqual(['init SettingsModel']);
  });

  for (const setting of settings) {
    describe(setting.key, () => {
      it('reads true on a fresh install without writing or notifying', async () => {
        const preferences = new MemoryPreferences();
        const model = new SettingsModel(preferences);
        const notified = countNotifications(model);
        // Drops the line the constructor printed, so the expectation below sees the read's line
        // alone.
        printed.length = 0;
        expect(await setting.read(model)).toBe(true);
        expect(setting.field(model)).toBe(true);
        // The true comes from the default for an absent key; an entry here would mean that reading
        // had stored it.
        expect(preferences.entries).toEqual({});
        expect(notified()).toBe(0);
        expect(printed).toEqual([`${setting.readLabel}true`]);
      });

      it('keeps a change across a restart', async () => {
        const preferences = new MemoryPreferences();
        const model = new SettingsModel(preferences);
        const notified = countNotifications(model);
        printed.length = 0;
        await setting.set(model, false);
        expect(setting.field(model)).toBe(false);
        expect(notified()).toBe(1);
        expect(printed).toEqual([`${setting.setLabel}false`]);
        expect(preferences.entries).toEqual({ [setting.key]: false });

        // A second model over the same preferences stands for the restart. Its field is true until
        // the read fetches the stored false, so a caller must read before relying on the field.
        const afterRestart = new SettingsModel(preferences);
        expect(setting.field(afterRestart)).toBe(true);
        expect(await setting.read(afterRestart)).toBe(false);
        expect(setting.field(afterRestart)).toBe(false);
        printed.length = 0;
        await setting.read(afterRestart);
        expect(printed).toEqual([`${setting.readLabel}false`]);
      });

      it('leaves the field as it was when the preferences fail', async () => {
        // The stored value is false while the field starts as true. Both the failing set and the
        // failing read would turn the field false if they assigned it before their preferences
        // call succeeded.
        const preferences = new MemoryPreferences({ [setting.key]: false });
        const model = new SettingsModel(preferences);
        const notified = countNotifications(model);
        preferences.failNext(new PreferencesException('Preferences write failed'));
        await expect(setting.set(model, false)).rejects.toBeInstanceOf(PreferencesException);
        expect(setting.field(model)).toBe(true);
        preferences.failNext(new PreferencesException('Preferences read failed'));
        await expect(setting.read(model)).rejects.toBeInstanceOf(PreferencesException);
        expect(setting.field(model)).toBe(true);
        expect(notified()).toBe(0);
      });
    });
  }

  it('keeps each setting under its own key', async () => {
    const preferences = new MemoryPreferences();
    const model = new SettingsModel(preferences);
    await model.setDialogOKConfirmation(false);
    // True equals the default but is written all the same, so the store holds two entries while
    // the sound setting, never set, has none and reads as true.
    await model.setShowLoadingRequestDialog(true);
    expect(preferences.entries).toEqual({ dialogOKConfirmation: false, showLoadingRequestDialog: true });
    const afterRestart = new SettingsModel(preferences);
    expect(await afterRestart.readPlayloadingRequestSound()).toBe(true);
    expect(await afterRestart.readDialogOKConfirmation()).toBe(false);
  });
});
