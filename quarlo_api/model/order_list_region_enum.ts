import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The region of an order in an order list. */
export class OrderListRegionEnum extends WireEnumMember {
  static readonly EU = new OrderListRegionEnum('EU');
  static readonly OutsideEU = new OrderListRegionEnum('Outside-EU');
  static readonly Finland = new OrderListRegionEnum('Finland');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly OrderListRegionEnum[] = [
    OrderListRegionEnum.EU,
    OrderListRegionEnum.OutsideEU,
    OrderListRegionEnum.Finland,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): OrderListRegionEnum | undefined {
    return OrderListRegionEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `OrderListRegionEnum`. There is one instance for the program's life, made on first use. */
export class OrderListRegionEnumTypeTransformer extends WireEnumDecoder<OrderListRegionEnum> {
  private static instance: OrderListRegionEnumTypeTransformer | undefined;

  private constructor() {
    super(OrderListRegionEnum.values);
  }

  static shared(): OrderListRegionEnumTypeTransformer {
    OrderListRegionEnumTypeTransformer.instance ??= new OrderListRegionEnumTypeTransformer();
    return OrderListRegionEnumTypeTransformer.instance;
  }
}
