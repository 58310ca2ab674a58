import { MemoryCloudDatabase, WebSocketCloudDatabase } from 'platform';
import { describe, expect, it } from 'vitest';
import { cloudDatabaseAt } from './browser_platform.ts';

describe('cloudDatabaseAt', () => {
  it.each([
    ['absent', undefined],
    ['blank', '  '],
    ['no text', true],
  ])('keeps the documents in memory when the setting is %s', (_what, url) => {
    expect(cloudDatabaseAt(url)).toBeInstanceOf(MemoryCloudDatabase);
  });

  it('uses the WebSocket database at a given address, without connecting yet', () => {
    expect(cloudDatabaseAt(' ws://127.0.0.1:4100 ')).toBeInstanceOf(WebSocketCloudDatabase);
  });
});
