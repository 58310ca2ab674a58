export {
  BrowserPreferences,
  MemoryPreferences,
  type Preferences,
  PreferencesException,
} from './preferences.ts';
