/*
 * Pins down what a JSON text becomes under a type name and how a decoding fails. The decoding
 * cases pass a text and a name through `decode` to one shared client over `sampleRegistry`, whose
 * registry peels container names one level at a time. Where the wrapping matters, `failure` hands
 * back the error itself, so that its chain of `innerException`s can be followed.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException, FormatException } from './index.ts';
import { Line, LineCollection, sampleRegistry } from './test_support/sample_records.ts';

const client = new ApiClient({ registry: sampleRegistry });
const decode = (text: string, name: string) => client.deserialize(text, name);

/**
 * Awaiting inside the `try` catches a synchronous throw and a rejected promise alike. The final
 * throw stands after the `catch`, so a `run` that succeeds fails the test instead of handing that
 * error back as a result.
 */
async function failure(run: () => unknown): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('primitives', () => {
  it.each([
    ['"quoted"', 'String', '"quoted"'],
    ['5', 'int', 5],
    ['"5"', 'int', 5],
    ['true', 'bool', true],
    ['"TrUe"', 'bool', true],
    ['"yes"', 'bool', false],
    ['1', 'bool', true],
    ['0', 'bool', false],
    ['null', 'bool', false],
    ['2', 'double', 2],
    ['2.5', 'double', 2.5],
    ['"2.5"', 'double', 2.5],
  ])('%s under %s gives %j', (text, name, expected) => {
    // `String` keeps the raw text, quotes included, so it is not read as JSON first. Under `bool`
    // the lower-cased text form is compared with `true` and `1`: `"TrUe"` gives true, while
    // `"yes"` and null give false without failing.
    expect(decode(text, name)).toBe(expected);
  });

  it('List<String> gives the text forms of its elements', () => {
    expect(decode('["a", 1, 2.0, null]', 'List<String>')).toEqual(['a', '1', '2.0', 'null']);
  });

  it.each([
    ['5.0', 'int'],
    ['"12abc"', 'int'],
    ['"x"', 'double'],
  ])('%s under %s fails with ApiException 500 wrapping a format failure', async (text, name) => {
    // 5.0 is no JSON integer, so its text form reaches the strict parser and is refused there
    // rather than cut to 5.
    const error = (await failure(() => decode(text, name))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.code).toBe(500);
    expect(error.message).toBe('Exception during deserialization.');
    expect(error.innerException).toBeInstanceOf(FormatException);
  });
});

describe('records and containers', () => {
  it('a record name decodes an object, null gives absent, blanks in names do not matter', () => {
    expect(decode('{"id":1}', 'Line')).toBeInstanceOf(Line);
    expect(decode('null', 'Line')).toBeUndefined();
    // The registry's map pattern would capture ` Line` with its blank, a name no record has, so
    // the blank must be gone before matching.
    const map = decode('{"a":{"id":1},"b":null}', 'Map<String, Line>') as Map<string, unknown>;
    expect(Array.from(map.keys())).toEqual(['a', 'b']);
    expect(map.get('a')).toBeInstanceOf(Line);
    expect(map.get('b')).toBeUndefined();
  });

  it('lists decode level by level, of fixed length', () => {
    const nested = decode('[[{"id":1}],[]]', 'List<List<Line>>') as Line[][];
    expect(nested[0]![0]).toBeInstanceOf(Line);
    expect(nested[1]).toEqual([]);
    // The list is sealed, so `push` throws, though its elements can still be replaced.
    expect(() => (nested as unknown[]).push(1)).toThrow(TypeError);
    expect(decode('[]', 'List<Line>')).toEqual([]);
  });

  it('a record name with an array is a type error, not an ApiException', () => {
    expect(() => decode('[]', 'Line')).toThrow(TypeError);
    expect(() => decode('{"id":"x"}', 'Line')).toThrow(TypeError);
    // An integer field of a record refuses 5.0 with a type error, whereas the name `int` turns the
    // same value into an `ApiException`.
    expect(() => decode('{"items":[{"id":5.0}]}', 'LineCollection')).toThrow(TypeError);
  });

  it('a date-time that does not parse inside a record becomes ApiException 500', async () => {
    const error = (await failure(() => decode('{"at":"never"}', 'Stamp'))) as ApiException;
    expect(error.message).toBe('Exception during deserialization.');
    expect(error.innerException).toBeInstanceOf(FormatException);
  });

  // The largest JavaScript date is +275760-09-13T00:00:00Z, so the first text lies one day past
  // it.
  it.each(['{"at":"+275760-09-14T00:00:00Z"}', '{"at":"999999-01-01T00:00:00Z"}', '{"at":"999999-01-01"}'])(
    'a date-time beyond the range in %s becomes ApiException 500 with a format failure inside',
    async (text) => {
      const error = (await failure(() => decode(text, 'Stamp'))) as ApiException;
      expect(error).toBeInstanceOf(ApiException);
      expect(error.code).toBe(500);
      expect(error.message).toBe('Exception during deserialization.');
      expect(error.innerException).toBeInstanceOf(FormatException);
      const nested = (await failure(() => decode(`[${text}]`, 'List<Stamp>'))) as ApiException;
      // The `Stamp` level wraps the format failure and the list level wraps that again, so it sits
      // two steps down.
      expect((nested.innerException as ApiException).innerException).toBeInstanceOf(FormatException);
    },
  );

  it.each([
    ['{}', 'List<Line>'],
    ['[]', 'Map<String,Line>'],
    ['{}', 'Map<int,Line>'],
    ['[]', 'Set<Line>'],
    ['{}', 'line'],
    ['{}', 'Unknown'],
  ])('%s under %s finds no class, unwrapped at the top level', async (text, name) => {
    const error = (await failure(() => decode(text, name))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('Could not find a suitable class for deserialization');
    // The registry throws this one after its `catch`, so only an enclosing list or map level can
    // wrap it.
    expect(error.innerException).toBeUndefined();
  });

  it('an unknown name nested in a list is wrapped once per level', async () => {
    // With no element to decode, the unknown name is never looked up.
    expect(decode('[]', 'List<Unknown>')).toEqual([]);
    const once = (await failure(() => decode('[{}]', 'List<Unknown>'))) as ApiException;
    expect(once.message).toBe('Exception during deserialization.');
    expect((once.innerException as ApiException).message).toBe(
      'Could not find a suitable class for deserialization',
    );
    const twice = (await failure(() => decode('[[{}]]', 'List<List<Unknown>>'))) as ApiException;
    expect(((twice.innerException as ApiException).innerException as ApiException).message).toBe(
      'Could not find a suitable class for deserialization',
    );
  });

  it('text that is no JSON fails with the reader format failure, unwrapped', async () => {
    for (const text of ['', 'not json']) {
      expect(await failure(() => decode(text, 'Line'))).toBeInstanceOf(FormatException);
    }
    expect(decode('', 'String')).toBe('');
  });

  it('names are listed in code-point order', () => {
    expect(sampleRegistry.names).toEqual(['Line', 'LineCollection', 'Sample', 'Stamp', 'Token']);
    // A missing `items` gives an empty list, not undefined.
    expect(LineCollection.fromJson({})!.items).toEqual([]);
  });
});
