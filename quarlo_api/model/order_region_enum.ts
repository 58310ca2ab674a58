import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The region of an order. */
export class OrderRegionEnum extends WireEnumMember {
  static readonly EU = new OrderRegionEnum('EU');
  static readonly OutsideEU = new OrderRegionEnum('Outside-EU');
  static readonly Finland = new OrderRegionEnum('Finland');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly OrderRegionEnum[] = [
    OrderRegionEnum.EU,
    OrderRegionEnum.OutsideEU,
    OrderRegionEnum.Finland,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): OrderRegionEnum | undefined {
    return OrderRegionEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `OrderRegionEnum`. There is one instance for the program's life, made on first use. */
export class OrderRegionEnumTypeTransformer extends WireEnumDecoder<OrderRegionEnum> {
  private static instance: OrderRegionEnumTypeTransformer | undefined;

  private constructor() {
    super(OrderRegionEnum.values);
  }

  static shared(): OrderRegionEnumTypeTransformer {
    OrderRegionEnumTypeTransformer.instance ??= new OrderRegionEnumTypeTransformer();
    return OrderRegionEnumTypeTransformer.instance;
  }
}
