import { Exception } from 'client_core';

export type SoundFailure = 'notAllowed' | 'notSupported' | 'failed';

/**
 * Playback did not start. "notAllowed" is the browser's refusal to play
 * sound before the user's first tap on the page; callers treat it like any
 * failed notice sound.
 */
export class SoundException extends Exception {
  readonly failure: SoundFailure;

  constructor(failure: SoundFailure, message: string) {
    super(message);
    this.failure = failure;
  }

  override toString(): string {
    return `SoundException(${this.failure}): ${this.message}`;
  }
}

export interface SoundPlayer {
  /**
   * Plays the asset (a path inside the app's asset folder, such as
   * "sounds/notification.mp3") once. Settles when playback has started, not
   * when it ends; fails with `SoundException`.
   */
  play(asset: string): Promise<void>;
  /**
   * To be called from the handler of a tap: lets later plays that no tap
   * starts (a loading request arriving from the cloud) make sound, which
   * browsers refuse until the page has been touched. Returns at once, never
   * fails, and does nothing once playback has been unlocked.
   */
  unlock(): void;
}

/** The part of an audio element the player uses. */
export interface AudioLike {
  play(): Promise<void> | undefined;
  pause?(): void;
  muted?: boolean;
}

export interface BrowserSoundPlayerOptions {
  /** Prefix of asset paths; "assets/" by default, relative to the page. */
  assetBase?: string;
  /** Defaults to `new Audio(src)`. */
  createAudio?: (src: string) => AudioLike;
}

function checkAsset(asset: unknown): asserts asset is string {
  if (typeof asset !== 'string' || asset.length === 0)
    throw new TypeError('A sound asset must be a non-empty path');
}

/** A silent WAV of one sample: played muted inside a tap to unlock audio for the page. */
export const silentSound =
  'data:audio/wav;base64,UklGRiYAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQIAAACAgA==';

/** Plays assets through HTML audio elements, a new one per play so that notices can overlap. */
export class BrowserSoundPlayer implements SoundPlayer {
  private readonly assetBase: string;
  private readonly createAudio: (src: string) => AudioLike;
  private unlocking: 'no' | 'running' | 'done' = 'no';

  constructor(options: BrowserSoundPlayerOptions = {}) {
    this.assetBase = options.assetBase ?? 'assets/';
    this.createAudio = options.createAudio ?? ((src) => new Audio(src));
  }

  async play(asset: string): Promise<void> {
    checkAsset(asset);
    const src = this.assetBase + asset;
    try {
      // Older browsers return nothing from play() and start at once.
      await this.createAudio(src).play();
    } catch (error) {
      throw toSoundException(src, error);
    }
  }

  /**
   * Plays a muted silent sound inside the tap. Chromium then allows sound
   * for the rest of the page's life; Safari lifts its block for the page's
   * media once any element has played from a gesture. A refusal leaves it
   * locked, so the next tap tries again.
   */
  unlock(): void {
    if (this.unlocking !== 'no') return;
    this.unlocking = 'running';
    let audio: AudioLike;
    let started: Promise<void> | undefined;
    try {
      audio = this.createAudio(silentSound);
      audio.muted = true;
      started = audio.play();
    } catch {
      this.unlocking = 'no';
      return;
    }
    Promise.resolve(started).then(
      () => {
        this.unlocking = 'done';
        try {
          audio.pause?.();
        } catch {
          // The silent sound ends by itself anyway.
        }
      },
      () => {
        this.unlocking = 'no';
      },
    );
  }

  /** True once a tap has unlocked playback. */
  get unlocked(): boolean {
    return this.unlocking === 'done';
  }
}

function toSoundException(src: string, error: unknown): SoundException {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const reason =
    error instanceof DOMException || error instanceof Error
      ? `${error.name}: ${error.message}`
      : String(error);
  if (name === 'NotAllowedError')
    return new SoundException('notAllowed', `Playing ${src} was refused: ${reason}`);
  if (name === 'NotSupportedError')
    return new SoundException('notSupported', `Cannot play ${src}: ${reason}`);
  return new SoundException('failed', `Playing ${src} failed: ${reason}`);
}

/** A `SoundPlayer` for tests that records each play and can be made to fail. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  /** When set, every play is recorded and then fails with it. */
  failure: SoundException | undefined;
  /** How often `unlock` was called. */
  unlocks = 0;

  unlock(): void {
    this.unlocks++;
  }

  async play(asset: string): Promise<void> {
    checkAsset(asset);
    this.played.push(asset);
    if (this.failure !== undefined) throw this.failure;
  }
}
