import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** Whether a load event is a loading or an unloading. */
export class LoadEventEventTypeEnum extends WireEnumMember {
  static readonly load = new LoadEventEventTypeEnum('load');
  static readonly unload = new LoadEventEventTypeEnum('unload');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly LoadEventEventTypeEnum[] = [
    LoadEventEventTypeEnum.load,
    LoadEventEventTypeEnum.unload,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): LoadEventEventTypeEnum | undefined {
    return LoadEventEventTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `LoadEventEventTypeEnum`; one instance for the program's life. */
export class LoadEventEventTypeEnumTypeTransformer extends WireEnumDecoder<LoadEventEventTypeEnum> {
  private static instance: LoadEventEventTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(LoadEventEventTypeEnum.values);
  }

  static shared(): LoadEventEventTypeEnumTypeTransformer {
    LoadEventEventTypeEnumTypeTransformer.instance ??= new LoadEventEventTypeEnumTypeTransformer();
    return LoadEventEventTypeEnumTypeTransformer.instance;
  }
}
