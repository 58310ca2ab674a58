import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The language of an order's documents in an order list. */
export class OrderListLanguageEnum extends WireEnumMember {
  static readonly Finnish = new OrderListLanguageEnum('Finnish');
  static readonly English = new OrderListLanguageEnum('English');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly OrderListLanguageEnum[] = [
    OrderListLanguageEnum.Finnish,
    OrderListLanguageEnum.English,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): OrderListLanguageEnum | undefined {
    return OrderListLanguageEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `OrderListLanguageEnum`. There is one instance for the program's life, made on first use. */
export class OrderListLanguageEnumTypeTransformer extends WireEnumDecoder<OrderListLanguageEnum> {
  private static instance: OrderListLanguageEnumTypeTransformer | undefined;

  private constructor() {
    super(OrderListLanguageEnum.values);
  }

  static shared(): OrderListLanguageEnumTypeTransformer {
    OrderListLanguageEnumTypeTransformer.instance ??= new OrderListLanguageEnumTypeTransformer();
    return OrderListLanguageEnumTypeTransformer.instance;
  }
}
