/*
 * Checks the package through its public entrance: the exported classes against the registry's
 * names, and the operation classes against one shared client.
 */
import { FakeHttpClient } from 'client_core/testing';
import { describe, expect, it } from 'vitest';
import * as loader from './index.ts';

describe('the loader package entrance', () => {
  it('exports every record under its class name, the one the registry decodes', () => {
    const exported = loader as unknown as Record<string, unknown>;
    const client = new loader.ApiClient({ httpClient: new FakeHttpClient() });
    // Driven by the registry, so a record registered but not exported fails here; the second
    // argument of expect puts its name in the failure message.
    for (const name of loader.loaderRegistry.names) {
      expect(exported[name], name).toBeTypeOf('function');
      // An empty object must decode for each record, so no field may be compulsory.
      expect(client.deserialize('{}', name)).toBeInstanceOf(exported[name] as abstract new () => unknown);
    }
  });

  it('exports the six operation classes built on the loader ApiClient', () => {
    const client = new loader.ApiClient({ httpClient: new FakeHttpClient() });
    const apis = [
      new loader.AppVersionApi(client),
      new loader.AuthenticationApi(client),
      new loader.BreakApi(client),
      new loader.OrderApi(client),
      new loader.ShiftApi(client),
      new loader.WorkApi(client),
    ];
    for (const api of apis) expect(api.apiClient).toBe(client);
  });
});
