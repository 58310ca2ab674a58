/*
 * Checks seven wire-string enumerations against one table, so a further enumeration needs only
 * another row in `enums`. For each row the tests decode JSON text, pass the result to `fromJson`,
 * compare the member by identity with the entry in `values`, and encode it again. The lists
 * `outside` and `notTexts` run against all the rows, so a text added there must belong to none of
 * the sets.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import {
  OrderLanguageEnum,
  OrderLanguageEnumTypeTransformer,
  OrderListLanguageEnum,
  OrderListLanguageEnumTypeTransformer,
  OrderListRegionEnum,
  OrderListRegionEnumTypeTransformer,
  OrderProductsListProductTypeEnum,
  OrderProductsListProductTypeEnumTypeTransformer,
  OrderProductsProductTypeEnum,
  OrderProductsProductTypeEnumTypeTransformer,
  OrderRegionEnum,
  OrderRegionEnumTypeTransformer,
  ProductTypeEnum,
  ProductTypeEnumTypeTransformer,
} from '../index.ts';

interface EnumCase {
  type: { values: readonly { value: string }[]; fromJson(value: unknown): unknown };
  transformer: { shared(): { decode(value: unknown): unknown } };
  /**
   * Must stand in the order of the class's `values`, because the tests match the two by index.
   */
  texts: string[];
}

const enums: Record<string, EnumCase> = {
  ProductTypeEnum: {
    type: ProductTypeEnum,
    transformer: ProductTypeEnumTypeTransformer,
    texts: ['product', 'oversizeProduct', 'expense'],
  },
  OrderProductsProductTypeEnum: {
    type: OrderProductsProductTypeEnum,
    transformer: OrderProductsProductTypeEnumTypeTransformer,
    texts: ['product', 'oversizeProduct', 'expense'],
  },
  OrderProductsListProductTypeEnum: {
    type: OrderProductsListProductTypeEnum,
    transformer: OrderProductsListProductTypeEnumTypeTransformer,
    texts: ['product', 'oversizeProduct', 'expense'],
  },
  OrderRegionEnum: {
    type: OrderRegionEnum,
    transformer: OrderRegionEnumTypeTransformer,
    texts: ['EU', 'Outside-EU', 'Finland'],
  },
  OrderListRegionEnum: {
    type: OrderListRegionEnum,
    transformer: OrderListRegionEnumTypeTransformer,
    texts: ['EU', 'Outside-EU', 'Finland'],
  },
  OrderLanguageEnum: {
    type: OrderLanguageEnum,
    transformer: OrderLanguageEnumTypeTransformer,
    texts: ['Finnish', 'English'],
  },
  OrderListLanguageEnum: {
    type: OrderListLanguageEnum,
    transformer: OrderListLanguageEnumTypeTransformer,
    texts: ['Finnish', 'English'],
  },
};

// Near misses of every text in the sets, and values that are no text at all.
const outside = [
  'OversizeProduct',
  'oversize product',
  'Expense',
  'expense ',
  ' product',
  'Outside-Eu',
  'eu',
  'finland',
  'FINNISH',
  'english ',
  '',
  'null',
];
/**
 * JSON source texts, decoded before use: `null` here becomes a real null, while the `'null'` in
 * `outside` stays a four-letter string.
 */
const notTexts = ['null', '2', '1', 'true', '{"value":"EU"}', '["Finnish"]', '1.0'];

describe('wire-string enumerations', () => {
  for (const [name, { type, transformer, texts }] of Object.entries(enums)) {
    test(`${name}: each wire text reads as its member, written back unchanged`, () => {
      // Pins count and order too, so a member added without its text fails here.
      expect(type.values.map((member) => member.value)).toEqual(texts);
      texts.forEach((text, index) => {
        const member = type.fromJson(jsonDecode(`"${text}"`));
        // Identity, not equality: reading has to hand out the static member itself.
        expect(member).toBe(type.values[index]);
        expect(jsonEncode(member)).toBe(`"${text}"`);
      });
    });

    test(`${name}: other texts and other kinds read as none without failing`, () => {
      for (const value of outside) expect(type.fromJson(value)).toBeUndefined();
      for (const json of notTexts) expect(type.fromJson(jsonDecode(json))).toBeUndefined();
      expect(type.fromJson(undefined)).toBeUndefined();
    });

    test(`${name}: one shared transformer, whose decode is fromJson`, () => {
      const first = transformer.shared();
      // A second call has to return the instance the first one made.
      expect(transformer.shared()).toBe(first);
      expect(first.decode(texts[0])).toBe(type.values[0]);
      expect(first.decode('x')).toBeUndefined();
    });
  }

  test('the same text in two enumerations gives two distinct members', () => {
    const finnish = OrderLanguageEnum.fromJson('Finnish');
    expect(OrderLanguageEnum.fromJson('Finnish')).toBe(finnish);
    const listFinnish = OrderListLanguageEnum.fromJson('Finnish');
    expect(listFinnish).toBeDefined();
    // Each class holds its own members, so comparing an order language with a list language by
    // identity fails even when both carry `Finnish`.
    expect(listFinnish).not.toBe(finnish);
    expect(ProductTypeEnum.fromJson('oversizeProduct')).toBe(ProductTypeEnum.oversizeProduct);
    // The member name drops the hyphen that the wire text has.
    expect(OrderRegionEnum.fromJson('Outside-EU')).toBe(OrderRegionEnum.OutsideEU);
    expect(OrderProductsProductTypeEnum.fromJson('expense')).not.toBe(ProductTypeEnum.expense);
  });
});
