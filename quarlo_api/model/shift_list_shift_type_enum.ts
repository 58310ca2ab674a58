import { WireEnumDecoder, WireEnumMember } from 'client_core';

/** The kind of day of a shift in list form; a type of its own, apart from the one of `Shift`. */
export class ShiftListShiftTypeEnum extends WireEnumMember {
  static readonly shift = new ShiftListShiftTypeEnum('shift');
  static readonly sickLeave = new ShiftListShiftTypeEnum('sickLeave');
  static readonly annualLeave = new ShiftListShiftTypeEnum('annualLeave');
  static readonly otherPaidLeave = new ShiftListShiftTypeEnum('otherPaidLeave');
  static readonly pekkanen = new ShiftListShiftTypeEnum('pekkanen');
  static readonly midweekHoliday = new ShiftListShiftTypeEnum('midweekHoliday');
  static readonly otherNonpaidLeave = new ShiftListShiftTypeEnum('otherNonpaidLeave');
  static readonly independenceDay = new ShiftListShiftTypeEnum('independenceDay');
  /** In the order in which reading compares the texts. */
  static readonly values: readonly ShiftListShiftTypeEnum[] = [
    ShiftListShiftTypeEnum.shift,
    ShiftListShiftTypeEnum.sickLeave,
    ShiftListShiftTypeEnum.annualLeave,
    ShiftListShiftTypeEnum.otherPaidLeave,
    ShiftListShiftTypeEnum.pekkanen,
    ShiftListShiftTypeEnum.midweekHoliday,
    ShiftListShiftTypeEnum.otherNonpaidLeave,
    ShiftListShiftTypeEnum.independenceDay,
  ];

  /** The member for a wire text; any other value (null, another case, a number) gives undefined. */
  static fromJson(value: unknown): ShiftListShiftTypeEnum | undefined {
    return ShiftListShiftTypeEnumTypeTransformer.shared().decode(value);
  }
}

/** Decodes `ShiftListShiftTypeEnum`; one instance for the program's life. */
export class ShiftListShiftTypeEnumTypeTransformer extends WireEnumDecoder<ShiftListShiftTypeEnum> {
  private static instance: ShiftListShiftTypeEnumTypeTransformer | undefined;

  private constructor() {
    super(ShiftListShiftTypeEnum.values);
  }

  static shared(): ShiftListShiftTypeEnumTypeTransformer {
    ShiftListShiftTypeEnumTypeTransformer.instance ??= new ShiftListShiftTypeEnumTypeTransformer();
    return ShiftListShiftTypeEnumTypeTransformer.instance;
  }
}
