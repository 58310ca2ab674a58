import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The kind of day of a shift: a working shift or a kind of leave or holiday. */
export class ShiftShiftTypeEnum extends WireEnumMember {
  static readonly shift = new ShiftShiftTypeEnum('shift');
  static readonly sickLeave = new ShiftShiftTypeEnum('sickLeave');
  static readonly annualLeave = new ShiftShiftTypeEnum('annualLeave');
  static readonly otherPaidLeave = new ShiftShiftTypeEnum('otherPaidLeave');
  static readonly pekkanen = new ShiftShiftTypeEnum('pekkanen');
  static readonly midweekHoliday = new ShiftShiftTypeEnum('midweekHoliday');
  static readonly otherNonpaidLeave = new ShiftShiftTypeEnum('otherNonpaidLeave');
  static readonly independenceDay = new ShiftShiftTypeEnum('independenceDay');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly ShiftShiftTypeEnum[] = [
    ShiftShiftTypeEnum.shift,
    ShiftShiftTypeEnum.sickLeave,
    ShiftShiftTypeEnum.annualLeave,
    ShiftShiftTypeEnum.otherPaidLeave,
    ShiftShiftTypeEnum.pekkanen,
    ShiftShiftTypeEnum.midweekHoliday,
    ShiftShiftTypeEnum.otherNonpaidLeave,
    ShiftShiftTypeEnum.independenceDay,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): ShiftShiftTypeEnum | undefined {
    return ShiftShiftTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `ShiftShiftTypeEnum`; one instance for the program's life. */
export class ShiftShiftTypeEnumTypeTransformer extends WireEnumDecoder<ShiftShiftTypeEnum> {
  private static instance: ShiftShiftTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(ShiftShiftTypeEnum.values);
  }

  static shared(): ShiftShiftTypeEnumTypeTransformer {
    ShiftShiftTypeEnumTypeTransformer.instance ??= new ShiftShiftTypeEnumTypeTransformer();
    return ShiftShiftTypeEnumTypeTransformer.instance;
  }
}
