import { describe, expect, it } from 'vitest';
import {
  ApiClient,
  DateTime,
  defineRecord,
  f,
  JsonUnsupportedObjectError,
  jsonDecode,
  jsonEncode,
} from './index.ts';
import {
  Colour,
  Line,
  LineCollection,
  OtherToken,
  Sample,
  Stamp,
  sampleRegistry,
  Token,
} from './test_support/sample_records.ts';

const read = (text: string) => Sample.fromJson(jsonDecode(text))!;

describe('reading by kind', () => {
  it('reads every kind from JSON text', () => {
    const sample = read(
      '{"id":7,"name":"Pit 1","active":true,"weight":5.0,"amount":5,"startTime":"2023-05-10T08:30:00+03:00",' +
        '"day":"2023-05-10","ids":[1,2],"line":{"id":1},"lines":[{"id":2},null],"colour":"dark-blue",' +
        '"dt_message":"hi","secret":"s3cret","done":true,"extra":{"ignored":1}}',
    );
    expect(sample.id).toBe(7);
    expect(sample.weight).toBe(5);
    expect(sample.amount).toBe(5);
    expect(sample.startTime!.toIso8601String()).toBe('2023-05-10T05:30:00.000Z');
    expect(sample.day!.toString()).toBe('2023-05-10 00:00:00.000');
    expect(Array.from(sample.ids!)).toEqual([1, 2]);
    expect(sample.line).toBeInstanceOf(Line);
    expect(sample.lines).toHaveLength(2);
    expect(sample.lines![1]).toBeUndefined();
    expect(sample.colour).toBe(Colour.darkBlue);
    expect(sample.dtMessage).toBe('hi');
  });

  it.each([
    ['{"id":5.0}', 'an integer key refuses a real'],
    ['{"id":"5"}', 'an integer key refuses a text'],
    ['{"weight":5}', 'a real key refuses an integer'],
    ['{"amount":"5"}', 'a number key refuses a text'],
    ['{"active":1}', 'a boolean key refuses a number'],
    ['{"name":5}', 'a text key refuses a number'],
    ['{"startTime":5}', 'a date-time key refuses a number'],
    ['{"line":[]}', 'a record key refuses an array'],
    ['{"lines":{}}', 'a list key refuses an object'],
    ['{"lines":[1]}', 'a list element must be an object or null'],
    ['{"ids":{}}', 'an integer list refuses an object'],
  ])('%s fails with a type error (%s)', (text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  it('a date-time text that does not parse is a format failure, not a type error', () => {
    expect(() => read('{"startTime":"10.5.2023"}')).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  it.each(['{}', '{"id":null}', '{"other":1}'])('%s leaves the id absent', (text) => {
    expect(read(text).id).toBeUndefined();
  });

  it('an unknown enumeration text and a non-text read as absent without failing', () => {
    expect(read('{"colour":"Red"}').colour).toBeUndefined();
    expect(read('{"colour":1}').colour).toBeUndefined();
  });

  it('a record whose lists hold objects only refuses a null element', () => {
    class Strict extends defineRecord('Strict', { id: f.integer() }, { refuseNullElements: true }) {}
    expect(() => Strict.listFromJson(jsonDecode('[{"id":1},null]'))).toThrow(
      new TypeError('Strict[1]: expected a JSON object, got null'),
    );
    expect(Line.listFromJson(jsonDecode('[null]'))).toEqual([undefined]);
  });

  it('an integer list element that is no integer fails when it is used, not while reading', () => {
    const sample = read('{"ids":[1,2.5]}');
    expect(sample.ids![0]).toBe(1);
    expect(() => sample.ids![1]).toThrow(TypeError);
    expect(() => jsonEncode(sample)).toThrow(TypeError);
  });

  it('an integer list read twice gives two lists', () => {
    const json = jsonDecode('{"ids":[1]}');
    expect(Sample.fromJson(json)!.ids).not.toBe(Sample.fromJson(json)!.ids);
  });

  it('lists: absent, null and [] read as a growable empty list; a non-empty one keeps its length', () => {
    for (const text of ['{}', '{"lines":null}', '{"lines":[]}']) {
      const sample = read(text);
      sample.lines!.push(new Line({ id: 1 }));
      expect(sample.lines).toHaveLength(1);
    }
    const sample = read('{"lines":[{"id":1}]}');
    expect(() => sample.lines!.push(new Line())).toThrow(TypeError);
    sample.lines![0] = new Line({ id: 9 });
    expect(sample.lines![0]!.id).toBe(9);
  });
});

describe('writing', () => {
  it('writes keys in table order, optional ones only when present, required ones as null', () => {
    expect(jsonEncode(read('{}'))).toBe('{"name":null,"lines":[]}');
    expect(
      jsonEncode(
        read(
          '{"dt_message":"m","amount":5,"weight":2.0,"id":1,"name":"n","startTime":"2023-05-10T08:30:00",' +
            '"day":"2023-05-10","colour":"red","line":{"id":3,"amount":0.5}}',
        ),
      ),
    ).toBe(
      '{"id":1,"name":"n","weight":2.0,"amount":5.0,"startTime":"2023-05-10T05:30:00.000Z","day":"2023-05-10",' +
        '"line":{"id":3,"amount":0.5},"lines":[],"colour":"red","dt_message":"m"}',
    );
  });

  it('a number put by code keeps its integer form; one read as a real is written as a real', () => {
    const sample = new Sample({ name: 'x', amount: 0, weight: 3 });
    expect(jsonEncode(sample)).toBe('{"name":"x","weight":3.0,"amount":0,"lines":[],"done":false}');
    const readBack = read('{"amount":12}');
    expect(jsonEncode(readBack)).toContain('"amount":12.0');
    readBack.amount = 12;
    expect(jsonEncode(readBack)).toContain('"amount":12,');
  });

  it('construction gives defaults and an empty list that cannot grow; reading never does', () => {
    const built = new Sample();
    expect(built.done).toBe(false);
    expect(built.lines).toEqual([]);
    expect(() => built.lines!.push(new Line())).toThrow(TypeError);
    expect(read('{}').done).toBeUndefined();
  });

  it('a required date-time that is absent cannot be written', () => {
    const stamp = Stamp.fromJson(jsonDecode('{"id":1}'))!;
    expect(() => stamp.toJson()).toThrow(/Stamp\.at/);
    expect(() => jsonEncode(stamp)).toThrow(JsonUnsupportedObjectError);
    stamp.at = DateTime.utc(2024, 1, 1);
    expect(jsonEncode(stamp)).toBe('{"id":1,"at":"2024-01-01T00:00:00.000Z"}');
  });

  it('a date is written from its own calendar fields, so the day survives a zone ahead of UTC', () => {
    expect(jsonEncode(read('{"name":"d","day":"2023-05-10"}'))).toContain('"day":"2023-05-10"');
    expect(jsonEncode(read('{"name":"d","day":"2023-05-10T23:30:00Z"}'))).toContain('"day":"2023-05-10"');
  });

  it('Token writes jwt always and firebase after it', () => {
    expect(jsonEncode(new Token())).toBe('{"jwt":null}');
    expect(jsonEncode(new Token({ firebase: 'f', jwt: 'j' }))).toBe('{"jwt":"j","firebase":"f"}');
  });
});

describe('text form, equality and hash', () => {
  it('prints fields in order, absent as null, credentials masked', () => {
    expect(
      read(
        '{"id":1,"weight":5.0,"secret":"s3cret","startTime":"2023-05-10T08:30:00Z","ids":[1,2]}',
      ).toString(),
    ).toBe(
      'Sample[id=1, name=null, active=null, weight=5.0, amount=null, startTime=2023-05-10 08:30:00.000Z, day=null, ' +
        'ids=[1, 2], line=null, lines=[], colour=null, dtMessage=null, secret=***, done=null]',
    );
    expect(new Token({ jwt: 'eyJ.secret' }).toString()).toBe('Token[jwt=***, firebase=null]');
    expect(LineCollection.fromJson(jsonDecode('{"items":[{"id":1}]}'))!.toString()).toBe(
      'LineCollection[info=null, items=[Line[id=1, amount=null]]]',
    );
  });

  it('two readings are equal without list fields and unequal with them', () => {
    const json = jsonDecode('{"id":1,"amount":0.0}');
    expect(Line.fromJson(json)!.equals(Line.fromJson(json))).toBe(true);
    expect(Line.fromJson(json)!.hashCode).toBe(Line.fromJson(json)!.hashCode);
    expect(Line.fromJson(json)!.equals(new Line({ id: 1, amount: 0 }))).toBe(true);
    const sample = read('{"id":1}');
    expect(sample.equals(read('{"id":1}'))).toBe(false);
    expect(sample.equals(sample)).toBe(true);
  });

  it('namesakes of different clients are never equal', () => {
    expect(new Token({ jwt: 'a' }).equals(new OtherToken({ jwt: 'a' }))).toBe(false);
    expect(new Token({ jwt: 'a' }).equals(new Token({ jwt: 'a' }))).toBe(true);
  });

  it('date-times compare by instant and zone kind', () => {
    const utc = Stamp.fromJson(jsonDecode('{"at":"2023-05-10T05:30:00Z"}'))!;
    expect(utc.equals(Stamp.fromJson(jsonDecode('{"at":"2023-05-10T08:30:00+03:00"}')))).toBe(true);
    expect(utc.equals(Stamp.fromJson(jsonDecode('{"at":"2023-05-10T08:30:00"}')))).toBe(false);
  });
});

describe('failure texts of wrong-kind values', () => {
  const client = new ApiClient({ registry: sampleRegistry });
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';

  // The failure text names the record, the key and the kinds; a masked
  // field's value and a bare answer's value never appear.
  it.each([
    [`["${jwt}"]`, 'Token', 'Token: expected a JSON object, got an array', jwt],
    [`"${jwt}"`, 'Token', 'Token: expected a JSON object, got a text', jwt],
    [`[["${jwt}"]]`, 'List<Token>', 'Token: expected a JSON object, got an array', jwt],
    [`{"items":["${jwt}"]}`, 'LineCollection', 'Line[0]: expected a JSON object or null, got a text', jwt],
    [`{"jwt":["${jwt}"]}`, 'Token', 'Token.jwt: expected a text, got an array', jwt],
    ['{"jwt":4711}', 'Token', 'Token.jwt: expected a text, got an integer', '4711'],
    ['{"jwt":"j","firebase":12.5}', 'Token', 'Token.firebase: expected a text, got a real', '12.5'],
    ['{"name":"n","secret":98765}', 'Sample', 'Sample.secret: expected a text, got an integer', '98765'],
  ])('%s under %s', (text, name, message, hidden) => {
    let error: unknown;
    try {
      client.deserialize(text, name);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).message).toBe(message);
    expect(String(error)).not.toContain(hidden);
  });

  it.each([
    ['{"name":5}', 'Sample.name: expected a text, got the integer 5'],
    ['{"name":"n","id":"12"}', 'Sample.id: expected an integer, got the text "12"'],
    [
      '{"name":"n","weight":7}',
      'Sample.weight: expected a real number (with a fraction or an exponent), got the integer 7',
    ],
    ['{"name":"n","id":2.5}', 'Sample.id: expected an integer, got the real 2.5'],
    ['{"name":"n","id":5.0}', 'Sample.id: expected an integer, got the real 5.0'],
    [
      `{"name":"n","id":"${'x'.repeat(60)}"}`,
      `Sample.id: expected an integer, got the text "${'x'.repeat(40)}…"`,
    ],
  ])('an unmasked field shows its value, shortened: %s', (text, message) => {
    expect(() => read(text)).toThrow(new TypeError(message));
  });
});
