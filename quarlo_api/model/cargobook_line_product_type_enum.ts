import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** What a cargobook line carries: a product, an oversize product or an expense. */
export class CargobookLineProductTypeEnum extends WireEnumMember {
  static readonly product = new CargobookLineProductTypeEnum('product');
  static readonly oversizeProduct = new CargobookLineProductTypeEnum('oversizeProduct');
  static readonly expense = new CargobookLineProductTypeEnum('expense');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly CargobookLineProductTypeEnum[] = [
    CargobookLineProductTypeEnum.product,
    CargobookLineProductTypeEnum.oversizeProduct,
    CargobookLineProductTypeEnum.expense,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): CargobookLineProductTypeEnum | undefined {
    return CargobookLineProductTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `CargobookLineProductTypeEnum`; one instance for the program's life. */
export class CargobookLineProductTypeEnumTypeTransformer extends WireEnumDecoder<CargobookLineProductTypeEnum> {
  private static instance: CargobookLineProductTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(CargobookLineProductTypeEnum.values);
  }

  static shared(): CargobookLineProductTypeEnumTypeTransformer {
    CargobookLineProductTypeEnumTypeTransformer.instance ??=
      new CargobookLineProductTypeEnumTypeTransformer();
    return CargobookLineProductTypeEnumTypeTransformer.instance;
  }
}
