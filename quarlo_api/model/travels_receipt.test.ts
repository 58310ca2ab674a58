/*
 * Checks the pricing inputs and the receipts through their JSON text, and above all the nesting
 * limit of travel receipts. Texts go through `read` into records and `jsonEncode` brings them
 * back, so comparing whole strings covers key order and nulls. A travel receipt can hold another
 * one, which makes a chain; `chainText` builds such chains as text, `chainOf` as objects, and
 * `depthOf` counts them. Reading and writing both refuse a chain beyond 64 receipts, while
 * equality, hash code and text form stop there without failing.
 */
import {
  ApiException,
  FormatException,
  JsonUnsupportedObjectError,
  jsonDecode,
  jsonEncode,
} from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { CargobookReceipt } from './cargobook_receipt.ts';
import { CargobookReceiptData } from './cargobook_receipt_data.ts';
import { Extra } from './extra.ts';
import { Receipt } from './receipt.ts';
import { ReceiptData } from './receipt_data.ts';
import { Time } from './time.ts';
import { TimeLines } from './time_lines.ts';
import { TimeLinesTimeTypeEnum, TimeLinesTimeTypeEnumTypeTransformer } from './time_lines_time_type_enum.ts';
import { TravelReceipt } from './travel_receipt.ts';
import { Trip } from './trip.ts';

const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;

describe('pricing inputs', () => {
  test('empty records write exactly their always-written keys', () => {
    const cases: [{ fromJson(json: unknown): unknown; recordName: string }, string][] = [
      [Time, '{"priceListId":null,"travelType":null,"vehicleType":null}'],
      [Trip, '{"priceListId":null,"travelType":null,"vehicleType":null}'],
      [Extra, '{"priceListId":null}'],
      [TimeLines, '{}'],
    ];
    for (const [type, written] of cases) {
      const record = type.fromJson({}) as { toJson(): unknown; timeLines?: unknown };
      // Reading {} gives `Time` an empty line list that would be written as `"timeLines":[]`;
      // removing it leaves the three keys that are written even when unset.
      if (type === Time) delete record.timeLines;
      expect(jsonEncode(record), type.recordName).toBe(written);
    }
    expect(jsonEncode(read(Time, '{}'))).toBe(
      '{"priceListId":null,"travelType":null,"vehicleType":null,"timeLines":[]}',
    );
  });

  test('read every key and write it back in key order', () => {
    const texts: [{ fromJson(json: unknown): unknown }, string][] = [
      [
        Time,
        '{"priceListId":1,"travelType":2,"vehicleType":3,"axleCount":4,"timeLines":[{"amountTime":30,"price":25.0,' +
          '"priceListDataId":14,"info":"i","timeType":"staticH","unitPrice":50.0}],"price":25.0,"cargobookId":21,' +
          '"worksiteId":4,"loadingAreaId":8}',
      ],
      [
        Trip,
        '{"priceListId":1,"travelType":2,"vehicleType":3,"axleCount":4,"cargobookId":21,"worksiteId":4,' +
          '"loadingAreaId":8,"price":84.0,"kilometers":42.0,"flexPrice":1.5,"priceListDataId":14,"info":"i",' +
          '"unitPrice":2.0}',
      ],
      [
        Extra,
        '{"priceListId":1,"priceListDataId":14,"amount":2.0,"amountTime":30,"price":5.0,"info":"i","unitPrice":2.5}',
      ],
    ];
    // One text serves as input and expected output, so a lost key, a changed order or 25.0 turned
    // into 25 fails here.
    for (const [type, text] of texts) expect(jsonEncode(type.fromJson(jsonDecode(text))), text).toBe(text);
  });

  test('the real keys refuse JSON integers: 250 fails, 250.0 reads as 250', () => {
    const cases: [{ fromJson(json: unknown): unknown }, string][] = [
      [Time, 'price'],
      [TimeLines, 'unitPrice'],
      [Trip, 'kilometers'],
      [Trip, 'flexPrice'],
      [Extra, 'amount'],
      [ReceiptData, 'price'],
      [CargobookReceiptData, 'amount'],
    ];
    for (const [type, key] of cases) {
      expect(() => type.fromJson(jsonDecode(`{"${key}":250}`)), key).toThrow(TypeError);
      // The decoder keeps 250 and 250.0 apart, although the field ends up holding the ordinary
      // number 250.
      expect((type.fromJson(jsonDecode(`{"${key}":250.0}`)) as Record<string, unknown>)[key], key).toBe(250);
    }
    expect(() => read(Time, '{"timeLines":{}}')).toThrow(TypeError);
    expect(() => read(Trip, '{"travelType":"Aika"}')).toThrow(TypeError);
    expect(() => read(Extra, '{"info":3}')).toThrow(TypeError);
  });

  test('time type reads only the exact member texts and is written back as its text', () => {
    const cases: [string, TimeLinesTimeTypeEnum | undefined][] = [
      ['"load"', TimeLinesTimeTypeEnum.load],
      ['"wait"', TimeLinesTimeTypeEnum.wait],
      ['"staticH"', TimeLinesTimeTypeEnum.staticH],
      ['"unload"', TimeLinesTimeTypeEnum.unload],
      ['"Load"', undefined],
      ['"statich"', undefined],
      ['3', undefined],
      ['true', undefined],
      ['{}', undefined],
      ['null', undefined],
    ];
    for (const [value, member] of cases) {
      const line = read(TimeLines, `{"timeType":${value}}`);
      expect(line.timeType, value).toBe(member);
      // An unrecognised value reads as unset and its key is then left out, so `"Load"` comes back
      // as {} and does not survive a round trip.
      expect(jsonEncode(line), value).toBe(member ? `{"timeType":${value}}` : '{}');
    }
    expect(TimeLinesTimeTypeEnumTypeTransformer.shared()).toBe(TimeLinesTimeTypeEnumTypeTransformer.shared());
    const text = '{"amountTime":1,"timeType":"wait"}';
    expect(read(TimeLines, text).equals(read(TimeLines, text))).toBe(true);
  });
});

describe('receipts', () => {
  test('receipt rows write the id only when set and the price-list keys always', () => {
    expect(jsonEncode(read(ReceiptData, '{"id":9}'))).toBe(
      '{"id":9,"priceListId":null,"priceListDataId":null}',
    );
    expect(jsonEncode(new ReceiptData())).toBe('{"priceListId":null,"priceListDataId":null}');
    expect(jsonEncode(new CargobookReceiptData())).toBe('{"priceListId":null,"priceListDataId":null}');
    const text =
      '{"id":9,"priceListId":1,"priceListDataId":14,"price":5.0,"unitPrice":2.5,"amount":2.0,"amountTime":30,' +
      '"info":"i","orderId":88,"travelId":10,"productId":6,"cargobookId":21,"cargobookLineId":31}';
    expect(jsonEncode(read(ReceiptData, text))).toBe(text);
    expect(jsonEncode(read(CargobookReceiptData, text))).toBe(text);
  });

  test('rows of the two classes never equal each other; rows of one class with equal fields do', () => {
    const text = '{"id":9,"priceListId":1,"priceListDataId":14,"price":5.0}';
    const [a, b] = [read(ReceiptData, text), read(ReceiptData, text)];
    const c = read(CargobookReceiptData, text);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The hash code does not depend on the class, so rows of both classes with equal fields
    // collide; `equals` has to tell the classes apart itself.
    expect(a.hashCode).toBe(c.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(c.equals(a)).toBe(false);
    expect(String(c).startsWith('CargobookReceiptData[id=9, priceListId=1, ')).toBe(true);
  });

  test('empty receipts write their row lists as null; read from {} as empty lists', () => {
    // `receiptData` is written even when unset, hence the null, while `CargobookReceipt` leaves
    // out its unset list.
    expect(jsonEncode(new Receipt())).toBe('{"receiptData":null}');
    expect(jsonEncode(new TravelReceipt())).toBe('{"receiptData":null}');
    expect(jsonEncode(new CargobookReceipt())).toBe('{}');
    expect(jsonEncode(read(Receipt, '{}'))).toBe('{"receiptData":[]}');
    // The null row stays in its place, and the row that had just an id gains its two price-list
    // keys as null.
    expect(
      jsonEncode(read(CargobookReceipt, '{"cargobookId":21,"cargobookReceiptData":[{"id":1},null]}')),
    ).toBe(
      '{"cargobookId":21,"cargobookReceiptData":[{"id":1,"priceListId":null,"priceListDataId":null},null]}',
    );
    expect(() => read(Receipt, '{"receiptData":[1]}')).toThrow(TypeError);
    expect(() => read(CargobookReceipt, '{"cargobookReceiptData":"x"}')).toThrow(TypeError);
  });
});

/** The JSON text of a chain of `levels` travel receipts, the deepest one holding `deepest` as its info. */
function chainText(levels: number, deepest = 'x'): string {
  // The text grows from the innermost receipt outwards. That one is level one already, so `levels`
  // of 3 wraps it twice; `deepest` goes in unescaped and must not contain quotes or backslashes.
  let text = `{"receiptData":[{"priceListId":1,"priceListDataId":2,"info":"${deepest}"}]}`;
  for (let i = 1; i < levels; i++) text = `{"receiptData":[],"subContractorTravelReceipt":${text}}`;
  return text;
}

/**
 * Builds the chain from its deepest receipt, which alone gets an empty `receiptData`; the receipts
 * around it leave their lists unset. A count of 64 means 63 passes of the loop.
 */
function chainOf(levels: number): TravelReceipt {
  let receipt = new TravelReceipt({ receiptData: [] });
  for (let i = 1; i < levels; i++) receipt = new TravelReceipt({ subContractorTravelReceipt: receipt });
  return receipt;
}

/**
 * Follows the nested receipts until one has none, counting the outermost as 1. It would not end on
 * a chain that loops back on itself.
 */
function depthOf(receipt: TravelReceipt): number {
  let depth = 0;
  for (let level: TravelReceipt | undefined = receipt; level; level = level.subContractorTravelReceipt)
    depth++;
  return depth;
}

describe('TravelReceipt', () => {
  test('a chain three levels deep reads as three receipts and is written back level by level', () => {
    const text =
      '{"receiptData":[{"id":1,"priceListId":1,"priceListDataId":2}],"cargobookReceipt":[{"cargobookId":21,' +
      '"cargobookReceiptData":[]}],"subContractorTravelReceipt":{"receiptData":[],"subContractorTravelReceipt":' +
      '{"receiptData":[]}}}';
    const receipt = read(TravelReceipt, text);
    expect(depthOf(receipt)).toBe(3);
    expect(receipt.cargobookReceipt![0]).toBeInstanceOf(CargobookReceipt);
    // The written text is longer than the one read, because the two inner receipts had no
    // `cargobookReceipt` and got empty lists.
    expect(jsonEncode(receipt)).toBe(
      '{"receiptData":[{"id":1,"priceListId":1,"priceListDataId":2}],"cargobookReceipt":[{"cargobookId":21,' +
        '"cargobookReceiptData":[]}],"subContractorTravelReceipt":{"receiptData":[],"cargobookReceipt":[],' +
        '"subContractorTravelReceipt":{"receiptData":[],"cargobookReceipt":[]}}}',
    );
  });

  test('chains that differ only at their deepest level are unequal; sharing their lists makes them equal', () => {
    // The inner receipts differ in nothing but the identity of their empty lists, which is enough
    // to make the chains unequal.
    const a = new TravelReceipt({ subContractorTravelReceipt: new TravelReceipt({ cargobookReceipt: [] }) });
    const b = new TravelReceipt({ subContractorTravelReceipt: new TravelReceipt({ cargobookReceipt: [] }) });
    expect(a.equals(b)).toBe(false);
    b.subContractorTravelReceipt!.cargobookReceipt = a.subContractorTravelReceipt!.cargobookReceipt;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(read(TravelReceipt, chainText(3)).equals(read(TravelReceipt, chainText(3)))).toBe(false);
  });

  test('text form follows the chain', () => {
    expect(
      String(new TravelReceipt({ subContractorTravelReceipt: new TravelReceipt({ receiptData: [] }) })),
    ).toBe(
      'TravelReceipt[receiptData=null, cargobookReceipt=null, subContractorTravelReceipt=' +
        'TravelReceipt[receiptData=[], cargobookReceipt=null, subContractorTravelReceipt=null]]',
    );
  });

  test('a chain of 64 receipts reads and is written back; one of 65 fails with a format error', () => {
    const deepest = read(TravelReceipt, chainText(64));
    expect(depthOf(deepest)).toBe(64);
    // The info text sits in the deepest receipt, so finding it proves that writing went down all
    // 64 levels.
    expect(jsonEncode(deepest)).toContain('"info":"x"');
    expect(() => read(TravelReceipt, chainText(65))).toThrow(
      expect.objectContaining({
        name: 'FormatException',
        message: 'TravelReceipt.subContractorTravelReceipt: receipts nested deeper than 64 levels',
      }),
    );
  });

  test('the registry reports a chain that is too deep as ApiException 500', () => {
    const client = new ApiClient();
    expect(depthOf(client.deserialize(chainText(64), 'TravelReceipt') as TravelReceipt)).toBe(64);
    try {
      client.deserialize(chainText(65), 'TravelReceipt');
      // Should nothing be thrown, this call throws an error of its own, which lands in the catch
      // and fails the `ApiException` check.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).code).toBe(500);
      expect((error as ApiException).message).toBe('Exception during deserialization.');
      expect((error as ApiException).innerException).toBeInstanceOf(FormatException);
    }
  });

  test('a chain far deeper than any JSON text could carry is refused without exhausting the stack', () => {
    let json: Record<string, unknown> = { receiptData: [] };
    // A loop wraps the object, so building it needs no deep stack, and passing it straight to
    // `fromJson` keeps `jsonDecode` out of the check.
    for (let i = 0; i < 200_000; i++) json = { subContractorTravelReceipt: json };
    // A stack overflow would surface as a RangeError, so the format error shows that the limit
    // stopped the reading first.
    expect(() => TravelReceipt.fromJson(json)).toThrow(FormatException);
  });

  test('a wrong kind within the limit is still a type error', () => {
    // The array stands where the third receipt would be, well within 64 levels, so its kind is
    // what fails and not the depth.
    expect(() =>
      read(TravelReceipt, '{"subContractorTravelReceipt":{"subContractorTravelReceipt":[]}}'),
    ).toThrow(TypeError);
    expect(() => read(TravelReceipt, '{"subContractorTravelReceipt":{"receiptData":[5]}}')).toThrow(
      TypeError,
    );
  });

  test('a chain built longer than the limit, or looping back on itself, cannot be written', () => {
    expect(jsonEncode(chainOf(64)).length).toBeGreaterThan(0);
    const message =
      'TravelReceipt.subContractorTravelReceipt: receipts nested deeper than 64 levels cannot be written';
    expect(() => chainOf(65).toJson()).toThrow(new JsonUnsupportedObjectError(message));
    expect(() => jsonEncode(chainOf(65))).toThrow(JsonUnsupportedObjectError);
    const loop = new TravelReceipt({ receiptData: [] });
    // A receipt that holds itself has no end, so writing stops at the same limit with the same
    // message as a chain of 65.
    loop.subContractorTravelReceipt = loop;
    expect(() => loop.toJson()).toThrow(new JsonUnsupportedObjectError(message));
  });

  test('equality, hash code and text form stop at the depth limit', () => {
    expect(chainOf(64).equals(chainOf(64))).toBe(false);
    // Beyond the limit the nested receipts are equal only when they are the same object.
    const shared = new TravelReceipt();
    const a = new TravelReceipt({ subContractorTravelReceipt: shared });
    const b = new TravelReceipt({ subContractorTravelReceipt: shared });
    expect(a.equals(b)).toBe(true);
    const tail = chainOf(10);
    const deepA = chainOf(1);
    const deepB = chainOf(1);
    let [endA, endB] = [deepA, deepB];
    for (let i = 1; i < 64; i++) {
      // The inner assignment hangs a new receipt on the old end before `endA` moves on to it. With
      // 63 passes each chain reaches 64 receipts.
      endA = endA.subContractorTravelReceipt = new TravelReceipt();
      endB = endB.subContractorTravelReceipt = new TravelReceipt();
    }
    // `chainOf(1)` gave each head its own list; sharing one removes the last difference within the
    // first 64 levels.
    deepA.receiptData = deepB.receiptData = [];
    // Both chains now continue at level 65 in the same object, which makes 64 + 10 = 74 receipts
    // in all.
    endA.subContractorTravelReceipt = tail;
    endB.subContractorTravelReceipt = tail;
    expect(depthOf(deepA)).toBe(74);
    expect(deepA.equals(deepB)).toBe(true);
    expect(deepA.hashCode).toBe(deepB.hashCode);
    // A tail of the same shape but made anew is another object, and beyond the limit that makes
    // the chains unequal.
    endB.subContractorTravelReceipt = chainOf(10);
    expect(deepA.equals(deepB)).toBe(false);

    const loop = new TravelReceipt({ receiptData: [] });
    loop.subContractorTravelReceipt = loop;
    // Sharing the list leaves the two loops with equal fields at each level, so the identity check
    // at the limit decides.
    const other = new TravelReceipt({ receiptData: loop.receiptData });
    other.subContractorTravelReceipt = other;
    expect(loop.equals(loop)).toBe(true);
    expect(loop.equals(other)).toBe(false);
    expect(Number.isInteger(loop.hashCode)).toBe(true);
    const text = String(loop);
    // Splitting yields one part more than there are matches, so taking one away gives the number
    // of receipts printed.
    expect(text.split('TravelReceipt[').length - 1).toBe(64);
    expect(text).toContain('subContractorTravelReceipt=<deeper than 64 levels>]');
    expect(text.endsWith(']'.repeat(64))).toBe(true);
  });
});
