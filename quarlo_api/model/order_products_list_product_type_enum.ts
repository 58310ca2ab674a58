import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The type of an ordered product in an order list. */
export class OrderProductsListProductTypeEnum extends WireEnumMember {
  static readonly product = new OrderProductsListProductTypeEnum('product');
  static readonly oversizeProduct = new OrderProductsListProductTypeEnum('oversizeProduct');
  static readonly expense = new OrderProductsListProductTypeEnum('expense');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly OrderProductsListProductTypeEnum[] = [
    OrderProductsListProductTypeEnum.product,
    OrderProductsListProductTypeEnum.oversizeProduct,
    OrderProductsListProductTypeEnum.expense,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): OrderProductsListProductTypeEnum | undefined {
    return OrderProductsListProductTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `OrderProductsListProductTypeEnum`. There is one instance for the program's life, made on first use. */
export class OrderProductsListProductTypeEnumTypeTransformer extends WireEnumDecoder<OrderProductsListProductTypeEnum> {
  private static instance: OrderProductsListProductTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(OrderProductsListProductTypeEnum.values);
  }

  static shared(): OrderProductsListProductTypeEnumTypeTransformer {
    OrderProductsListProductTypeEnumTypeTransformer.instance ??=
      new OrderProductsListProductTypeEnumTypeTransformer();
    return OrderProductsListProductTypeEnumTypeTransformer.instance;
  }
}
