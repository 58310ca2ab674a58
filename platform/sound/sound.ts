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
}

/** The part of an audio element the player uses. */
export interface AudioLike {
  play(): Promise<void> | undefined;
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

/** Plays assets through HTML audio elements, a new one per play so that notices can overlap. */
export class BrowserSoundPlayer implements SoundPlayer {
  private readonly assetBase: string;
  private readonly createAudio: (src: string) => AudioLike;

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

  async play(asset: string): Promise<void> {
    checkAsset(asset);
    this.played.push(asset);
    if (this.failure !== undefined) throw this.failure;
  }
}
