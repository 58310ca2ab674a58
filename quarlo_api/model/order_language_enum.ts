import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The language of an order's documents. */
export class OrderLanguageEnum extends WireEnumMember {
  static readonly Finnish = new OrderLanguageEnum('Finnish');
  static readonly English = new OrderLanguageEnum('English');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly OrderLanguageEnum[] = [
    OrderLanguageEnum.Finnish,
    OrderLanguageEnum.English,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): OrderLanguageEnum | undefined {
    return OrderLanguageEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `OrderLanguageEnum`. There is one instance for the program's life, made on first use. */
export class OrderLanguageEnumTypeTransformer extends WireEnumDecoder<OrderLanguageEnum> {
  private static instance: OrderLanguageEnumTypeTransformer | undefined;

  private constructor() {
    super(OrderLanguageEnum.values);
  }

  static shared(): OrderLanguageEnumTypeTransformer {
    OrderLanguageEnumTypeTransformer.instance ??= new OrderLanguageEnumTypeTransformer();
    return OrderLanguageEnumTypeTransformer.instance;
  }
}
