import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The type of a product: goods, an oversize load or an expense. */
export class ProductTypeEnum extends WireEnumMember {
  static readonly product = new ProductTypeEnum('product');
  static readonly oversizeProduct = new ProductTypeEnum('oversizeProduct');
  static readonly expense = new ProductTypeEnum('expense');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly ProductTypeEnum[] = [
    ProductTypeEnum.product,
    ProductTypeEnum.oversizeProduct,
    ProductTypeEnum.expense,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): ProductTypeEnum | undefined {
    return ProductTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `ProductTypeEnum`. There is one instance for the program's life, made on first use. */
export class ProductTypeEnumTypeTransformer extends WireEnumDecoder<ProductTypeEnum> {
  private static instance: ProductTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(ProductTypeEnum.values);
  }

  static shared(): ProductTypeEnumTypeTransformer {
    ProductTypeEnumTypeTransformer.instance ??= new ProductTypeEnumTypeTransformer();
    return ProductTypeEnumTypeTransformer.instance;
  }
}
