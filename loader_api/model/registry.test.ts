/*
 * Checks the loader registry against a separately kept list of record names. The list drives both
 * an exact comparison with the registry's names and one generated decoding test per name, so
 * adding a record means extending the list and the count too. Decoding goes through a client on a
 * fake HTTP client, which exercises type-name lookup without a server.
 */
import { ApiException, type RecordBase } from 'client_core';
import { FakeHttpClient } from 'client_core/testing';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { ModelBreak } from './model_break.ts';
import { Order } from './order.ts';
import { loaderRegistry } from './registry.ts';

// Typed from the backend's schema, not taken from the code.
const loaderRecordNames = [
  'AppVersion',
  'Auth',
  'BreakCollection',
  'BreakCollectionAllOf',
  'CollectionBase',
  'ErrorObject',
  'ExternalOrder',
  'ExternalOrderCollection',
  'ExternalOrderCollectionAllOf',
  'ModelBreak',
  'Order',
  'OrderCollection',
  'OrderCollectionAllOf',
  'OrderProduct',
  'Shift',
  'ShiftCollection',
  'ShiftCollectionAllOf',
  'ShiftOrder',
  'Token',
  'Work',
  'WorkCollection',
  'WorkCollectionAllOf',
];

const client = () => new ApiClient({ httpClient: new FakeHttpClient() });

describe('the loader type registry', () => {
  it('holds exactly the 22 record names of the loader backend', () => {
    expect(loaderRecordNames).toHaveLength(22);
    // The order counts too: toEqual compares arrays position by position.
    expect(loaderRegistry.names).toEqual(loaderRecordNames);
  });

  for (const name of loaderRecordNames) {
    it(`decodes {} under ${name} into that record`, () => {
      const record = client().deserialize('{}', name) as RecordBase;
      expect(record.constructor.name).toBe(name);
      expect((record.constructor as unknown as { recordName: string }).recordName).toBe(name);
    });
  }

  it('decodes lists and maps of loader records level by level', () => {
    // A null element keeps its place in the list and decodes to undefined, so the result still has
    // index 1.
    const list = client().deserialize('[{"shiftId":1},null]', 'List<ModelBreak>') as unknown[];
    expect(list[0]).toBeInstanceOf(ModelBreak);
    expect(list[1]).toBeUndefined();
    const map = client().deserialize('{"a":{"id":3}}', 'Map<String, Order>') as Map<string, unknown>;
    expect(map.get('a')).toBeInstanceOf(Order);
  });

  it('knows no record of the other backends', () => {
    // 'order' differs from the registered 'Order' only in its first letter, so lookup must respect
    // case.
    for (const name of ['Vehicle', 'LoadingArea', 'Customer', 'order']) {
      expect(() => client().deserialize('{}', name)).toThrow(ApiException);
    }
  });
});
