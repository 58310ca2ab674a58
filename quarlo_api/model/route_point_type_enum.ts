import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The role of a point on a route. */
export class RoutePointTypeEnum extends WireEnumMember {
  static readonly route = new RoutePointTypeEnum('route');
  static readonly target = new RoutePointTypeEnum('target');
  static readonly pickup = new RoutePointTypeEnum('pickup');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly RoutePointTypeEnum[] = [
    RoutePointTypeEnum.route,
    RoutePointTypeEnum.target,
    RoutePointTypeEnum.pickup,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): RoutePointTypeEnum | undefined {
    return RoutePointTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `RoutePointTypeEnum`; one instance for the program's life. */
export class RoutePointTypeEnumTypeTransformer extends WireEnumDecoder<RoutePointTypeEnum> {
  private static instance: RoutePointTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(RoutePointTypeEnum.values);
  }

  static shared(): RoutePointTypeEnumTypeTransformer {
    RoutePointTypeEnumTypeTransformer.instance ??= new RoutePointTypeEnumTypeTransformer();
    return RoutePointTypeEnumTypeTransformer.instance;
  }
}
