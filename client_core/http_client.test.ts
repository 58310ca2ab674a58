import { describe, expect, it } from 'vitest';
import { ClientException, FetchHttpClient, SocketException } from './index.ts';

type Call = { url: string; init: RequestInit };

function recordingFetch(response: () => Response | Promise<Response>) {
  const calls: Call[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return response();
  }) as unknown as typeof fetch;
  return { calls, client: new FetchHttpClient(fetchFn) };
}

describe('FetchHttpClient', () => {
  it('adds the UTF-8 charset to a text body, omits credentials and the HTTP cache', async () => {
    const { calls, client } = recordingFetch(
      () => new Response('{"a":1}', { headers: { 'Content-Type': 'application/json' } }),
    );
    const response = await client.send({
      method: 'PUT',
      url: 'https://b.test/x',
      headers: { 'Content-Type': 'application/json', api_key: 't' },
      body: '{"ä":1}',
    });
    expect(calls[0]!.init).toMatchObject({
      method: 'PUT',
      headers: { 'Content-Type': 'application/json; charset=utf-8', api_key: 't' },
      body: '{"ä":1}',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.body).toBe('{"a":1}');
  });

  it.each([
    [{ 'content-type': 'text/plain; charset=iso-8859-1' }, 'text/plain; charset=iso-8859-1'],
    [undefined, 'text/plain; charset=utf-8'],
  ])('keeps a given charset and names text/plain when there is no type (%j)', async (headers, expected) => {
    const { calls, client } = recordingFetch(() => new Response(''));
    await client.send({ method: 'POST', url: 'https://b.test/x', headers, body: '' });
    const sent = calls[0]!.init.headers as Record<string, string>;
    expect(Object.values(sent)).toEqual([expected]);
  });

  it('sends GET without a body and leaves a default content type alone', async () => {
    const { calls, client } = recordingFetch(() => new Response(''));
    await client.send({
      method: 'GET',
      url: 'https://b.test/x',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    });
    expect(calls[0]!.init.body).toBeUndefined();
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('writes form fields as an encoded form body', async () => {
    const { calls, client } = recordingFetch(() => new Response(''));
    await client.send({
      method: 'POST',
      url: 'https://b.test/x',
      headers: undefined,
      body: { 'a b': 'x&y' },
    });
    expect(calls[0]!.init.body).toBe('a+b=x%26y');
    expect(calls[0]!.init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
  });

  it('reports network failures as SocketException and aborts as ClientException', async () => {
    const refused = new FetchHttpClient((async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch);
    await expect(
      refused.send({ method: 'GET', url: 'https://b.test', headers: undefined, body: undefined }),
    ).rejects.toBeInstanceOf(SocketException);
    const aborted = new FetchHttpClient((async () => {
      throw new DOMException('aborted', 'AbortError');
    }) as unknown as typeof fetch);
    await expect(
      aborted.send({ method: 'GET', url: 'https://b.test', headers: undefined, body: undefined }),
    ).rejects.toBeInstanceOf(ClientException);
  });
});
