import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** How a kind of travel is priced. */
export class TravelTypeTypeEnum extends WireEnumMember {
  static readonly distance = new TravelTypeTypeEnum('distance');
  static readonly hourly = new TravelTypeTypeEnum('hourly');
  static readonly contract = new TravelTypeTypeEnum('contract');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly TravelTypeTypeEnum[] = [
    TravelTypeTypeEnum.distance,
    TravelTypeTypeEnum.hourly,
    TravelTypeTypeEnum.contract,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): TravelTypeTypeEnum | undefined {
    return TravelTypeTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `TravelTypeTypeEnum`; one instance for the program's life. */
export class TravelTypeTypeEnumTypeTransformer extends WireEnumDecoder<TravelTypeTypeEnum> {
  private static instance: TravelTypeTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(TravelTypeTypeEnum.values);
  }

  static shared(): TravelTypeTypeEnumTypeTransformer {
    TravelTypeTypeEnumTypeTransformer.instance ??= new TravelTypeTypeEnumTypeTransformer();
    return TravelTypeTypeEnumTypeTransformer.instance;
  }
}
