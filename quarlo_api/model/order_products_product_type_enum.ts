import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The type of an ordered product. */
export class OrderProductsProductTypeEnum extends WireEnumMember {
  static readonly product = new OrderProductsProductTypeEnum('product');
  static readonly oversizeProduct = new OrderProductsProductTypeEnum('oversizeProduct');
  static readonly expense = new OrderProductsProductTypeEnum('expense');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly OrderProductsProductTypeEnum[] = [
    OrderProductsProductTypeEnum.product,
    OrderProductsProductTypeEnum.oversizeProduct,
    OrderProductsProductTypeEnum.expense,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): OrderProductsProductTypeEnum | undefined {
    return OrderProductsProductTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `OrderProductsProductTypeEnum`. There is one instance for the program's life, made on first use. */
export class OrderProductsProductTypeEnumTypeTransformer extends WireEnumDecoder<OrderProductsProductTypeEnum> {
  private static instance: OrderProductsProductTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(OrderProductsProductTypeEnum.values);
  }

  static shared(): OrderProductsProductTypeEnumTypeTransformer {
    OrderProductsProductTypeEnumTypeTransformer.instance ??=
      new OrderProductsProductTypeEnumTypeTransformer();
    return OrderProductsProductTypeEnumTypeTransformer.instance;
  }
}
