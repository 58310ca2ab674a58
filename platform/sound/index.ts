export {
  type AudioLike,
  BrowserSoundPlayer,
  type BrowserSoundPlayerOptions,
  RecordingSoundPlayer,
  SoundException,
  type SoundFailure,
  type SoundPlayer,
} from './sound.ts';
