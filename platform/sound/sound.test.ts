/*
 * Puts the browser player and the recording one through the same play tests, so that code tested
 * with the recording player meets the same outcomes as with the real one. Audio elements are
 * replaced through `createAudio`, which lets a test choose whether playback starts, fails or
 * returns nothing. The later groups cover what only the browser player does: building the source
 * path, wording the error and unlocking audio from a tap.
 */
import { describe, expect, it } from 'vitest';
import {
  type AudioLike,
  BrowserSoundPlayer,
  RecordingSoundPlayer,
  SoundException,
  type SoundPlayer,
  silentSound,
} from './sound.ts';

/**
 * Hides how each player is observed and made to fail; `refuse` applies to the plays that come
 * after it.
 */
interface Harness {
  player: SoundPlayer;
  played(): string[];
  refuse(failure: SoundException['failure']): void;
}

function browserHarness(): Harness {
  const sources: string[] = [];
  let refusal: string | undefined;
  const player = new BrowserSoundPlayer({
    createAudio: (src): AudioLike => ({
      play: async () => {
        // Recorded before the refusal, so a failed play counts as played, just as in
        // `RecordingSoundPlayer`.
        sources.push(src);
        if (refusal !== undefined) throw new DOMException('play() refused', refusal);
      },
    }),
  });
  // The `DOMException` names that the player translates back into each failure. `AbortError` is
  // neither of the two it knows by name, so it ends up as `failed`.
  const names = { notAllowed: 'NotAllowedError', notSupported: 'NotSupportedError', failed: 'AbortError' };
  return {
    player,
    // Drops the default folder, so both harnesses report the path the test passed in.
    played: () => sources.map((s) => s.replace(/^assets\//, '')),
    refuse: (failure) => {
      refusal = names[failure];
    },
  };
}

function fakeHarness(): Harness {
  const player = new RecordingSoundPlayer();
  return {
    player,
    played: () => player.played,
    refuse: (failure) => {
      player.failure = new SoundException(failure, failure);
    },
  };
}

const implementations: Array<[string, () => Harness]> = [
  ['BrowserSoundPlayer', browserHarness],
  ['RecordingSoundPlayer', fakeHarness],
];

describe.each(implementations)('%s', (_name, make) => {
  it('plays an asset and settles once playback has started', async () => {
    const harness = make();
    await expect(harness.player.play('sounds/notification.mp3')).resolves.toBeUndefined();
    await harness.player.play('sounds/notification.mp3');
    expect(harness.played()).toEqual(['sounds/notification.mp3', 'sounds/notification.mp3']);
  });

  it.each(['notAllowed', 'notSupported', 'failed'] as const)(
    'fails with a SoundException (%s)',
    async (failure) => {
      const harness = make();
      harness.refuse(failure);
      // Turns the rejection into a value; had the play succeeded, `error` would be `undefined` and
      // the next check would fail.
      const error = await harness.player.play('sounds/notification.mp3').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SoundException);
      expect((error as SoundException).failure).toBe(failure);
    },
  );

  it('refuses an empty asset through the promise', async () => {
    // `play` is async, so the check's error arrives as a rejection, and as a plain `TypeError`
    // because the check runs before the `try` that converts playback errors.
    await expect(make().player.play('')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('BrowserSoundPlayer', () => {
  it('looks assets up under the asset folder and names the refusal', async () => {
    let source = '';
    const player = new BrowserSoundPlayer({
      createAudio: (src) => {
        source = src;
        return {
          play: () =>
            Promise.reject(
              new DOMException("play() failed because the user didn't interact", 'NotAllowedError'),
            ),
        };
      },
    });
    const error = (await player.play('sounds/notification.mp3').catch((e: unknown) => e)) as SoundException;
    expect(source).toBe('assets/sounds/notification.mp3');
    expect(error.message).toBe(
      "Playing assets/sounds/notification.mp3 was refused: NotAllowedError: play() failed because the user didn't interact",
    );
  });

  it('counts a play() that returns nothing as started', async () => {
    const player = new BrowserSoundPlayer({ createAudio: () => ({ play: () => undefined }) });
    await expect(player.play('sounds/notification.mp3')).resolves.toBeUndefined();
  });
});

describe('BrowserSoundPlayer.unlock', () => {
  // `refuse` is asked at each play, so a test can change the answer between two taps.
  function unlockHarness(refuse: () => boolean) {
    const made: Array<{ src: string; muted: boolean | undefined; paused: boolean }> = [];
    const player = new BrowserSoundPlayer({
      createAudio: (src) => {
        const record = { src, muted: undefined as boolean | undefined, paused: false };
        made.push(record);
        const audio: AudioLike = {
          play: async () => {
            // Captured at the moment of playing: muting the element only afterwards would let the
            // sound be heard, and shows up here as `undefined`.
            record.muted = audio.muted;
            if (refuse()) throw new DOMException('no gesture', 'NotAllowedError');
          },
          pause: () => {
            record.paused = true;
          },
        };
        return audio;
      },
    });
    return { player, made };
  }

  it('plays the silent sound muted once, inside the tap, and pauses it', async () => {
    const { player, made } = unlockHarness(() => false);
    player.unlock();
    // Comes while the first attempt is still running, and the last call comes after it is done;
    // both return without making an element.
    player.unlock();
    // The outcome of `play()` is handled in a microtask; before that, `unlocked` is still false.
    await Promise.resolve();
    await Promise.resolve();
    player.unlock();
    expect(made).toEqual([{ src: silentSound, muted: true, paused: true }]);
    expect(player.unlocked).toBe(true);
  });

  it('tries again at the next tap after a refusal, and never fails', async () => {
    let refusing = true;
    const { player, made } = unlockHarness(() => refusing);
    expect(() => player.unlock()).not.toThrow();
    // Lets the rejection be handled first: until then the attempt counts as running and the next
    // tap would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.unlocked).toBe(false);
    refusing = false;
    player.unlock();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each attempt makes its own element; the refused one is not reused.
    expect(made).toHaveLength(2);
    expect(player.unlocked).toBe(true);
  });
});
