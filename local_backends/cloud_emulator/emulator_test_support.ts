// What the test files on the cloud database emulator share: where the
// emulator or Java is missing, their cases are skipped with the reason,
// except under CI, where that fails the run; and the wait for what the
// emulator has sent to a client's subscriptions.
import { type CloudData, type CloudDatabase, type DocumentSnapshot, documentPath } from 'platform';
import { describe, it } from 'vitest';
import type { AvailableEmulator } from './cloud_emulators.ts';
import { type EmulatorAvailability, findDocumentEmulator } from './document_emulator.ts';
import type { EmulatorDocuments } from './emulator_documents.ts';

function underCi(): boolean {
  const value = process.env.CI?.trim().toLowerCase();
  return value !== undefined && value !== '' && value !== 'false' && value !== '0';
}

/**
 * Finds the document emulator for a test file. Without it the file's
 * emulator cases are skipped and the reason is printed; under CI the
 * absence fails the file instead, so a green CI run always includes them.
 */
export async function documentEmulatorForTests(): Promise<EmulatorAvailability> {
  const found = await findDocumentEmulator();
  if (!found.available) {
    const message = `The cases on the cloud database emulator cannot run: ${found.reason}.`;
    if (underCi()) throw new Error(`${message} CI must run them: give it the cloud SDK's emulator and Java.`);
    console.warn(`${message} They are skipped.`);
  }
  return found;
}

/** Runs `cases` when the emulator is available; otherwise one skipped case says why. */
export function describeOnEmulator(
  name: string,
  found: EmulatorAvailability,
  cases: (found: AvailableEmulator) => void,
): void {
  if (found.available) {
    cases(found);
    return;
  }
  describe.skip(name, () => {
    it(`needs the cloud database emulator: ${found.reason}`, () => {});
  });
}

/**
 * Resolves once `database`'s subscriptions have seen every write that
 * reached the emulator before the call: an outside write of a marker, seen
 * back through a subscription of the same database. The server sends the
 * changes of all of a client's subscriptions in one ordered stream, so
 * whatever was written before the marker arrives before it. A database
 * that cannot subscribe (not initialised) ends the wait with its refusal.
 */
export function emulatorSettle(
  database: CloudDatabase,
  documents: () => EmulatorDocuments,
): () => Promise<void> {
  let marks = 0;
  const marker = documentPath('settleMarkers', 'marker');
  return async () => {
    const mark = ++marks;
    await documents().set(marker, { mark } satisfies CloudData);
    await new Promise<void>((resolve) => {
      const seen = (snapshot: DocumentSnapshot) => {
        if (snapshot.get('mark') !== mark) return;
        subscription.cancel();
        resolve();
      };
      const subscription = database.onSnapshot(marker, seen, () => resolve());
    });
    // Snapshots of the same batch are handed to the app one task after another.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
}
