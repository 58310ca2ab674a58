import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The kind of time of a priced time row. */
export class TimeLinesTimeTypeEnum extends WireEnumMember {
  static readonly load = new TimeLinesTimeTypeEnum('load');
  static readonly wait = new TimeLinesTimeTypeEnum('wait');
  static readonly staticH = new TimeLinesTimeTypeEnum('staticH');
  static readonly unload = new TimeLinesTimeTypeEnum('unload');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly TimeLinesTimeTypeEnum[] = [
    TimeLinesTimeTypeEnum.load,
    TimeLinesTimeTypeEnum.wait,
    TimeLinesTimeTypeEnum.staticH,
    TimeLinesTimeTypeEnum.unload,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): TimeLinesTimeTypeEnum | undefined {
    return TimeLinesTimeTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `TimeLinesTimeTypeEnum`; one instance for the program's life. */
export class TimeLinesTimeTypeEnumTypeTransformer extends WireEnumDecoder<TimeLinesTimeTypeEnum> {
  private static instance: TimeLinesTimeTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(TimeLinesTimeTypeEnum.values);
  }

  static shared(): TimeLinesTimeTypeEnumTypeTransformer {
    TimeLinesTimeTypeEnumTypeTransformer.instance ??= new TimeLinesTimeTypeEnumTypeTransformer();
    return TimeLinesTimeTypeEnumTypeTransformer.instance;
  }
}
