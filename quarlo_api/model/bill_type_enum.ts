import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** Whom a bill is made for. */
export class BillTypeEnum extends WireEnumMember {
  static readonly customer = new BillTypeEnum('customer');
  static readonly contractor = new BillTypeEnum('contractor');
  static readonly external = new BillTypeEnum('external');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly BillTypeEnum[] = [
    BillTypeEnum.customer,
    BillTypeEnum.contractor,
    BillTypeEnum.external,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): BillTypeEnum | undefined {
    return BillTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `BillTypeEnum`; one instance for the program's life. */
export class BillTypeEnumTypeTransformer extends WireEnumDecoder<BillTypeEnum> {
  private static instance: BillTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(BillTypeEnum.values);
  }

  static shared(): BillTypeEnumTypeTransformer {
    BillTypeEnumTypeTransformer.instance ??= new BillTypeEnumTypeTransformer();
    return BillTypeEnumTypeTransformer.instance;
  }
}
