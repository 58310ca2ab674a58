import { defineRecord, f } from 'client_core';
import { ShiftShiftTypeEnum } from './shift_shift_type_enum.ts';
import { Travel } from './travel.ts';

/** One work shift of a user in a vehicle, with its pay counters in seconds and its travels. */
export class Shift extends defineRecord(
  'Shift',
  {
    id: f.integer({ required: true }),
    userId: f.integer({ required: true }),
    vehicleId: f.integer({ required: true }),
    startTime: f.dateTime(),
    endTime: f.dateTime(),
    // The wire key "break" is a keyword, so the field takes a trailing underscore.
    break_: f.integer({ key: 'break' }),
    breakSeconds: f.integer(),
    breakStart: f.dateTime(),
    startLat: f.real(),
    startLon: f.real(),
    endLat: f.real(),
    endLon: f.real(),
    duration: f.integer(),
    workTimeSeconds: f.integer(),
    overtime50Seconds: f.integer(),
    overtime100Seconds: f.integer(),
    eveningAllowanceSeconds: f.integer(),
    nightAllowanceSeconds: f.integer(),
    equalisationSeconds: f.integer(),
    guaranteeSeconds: f.integer(),
    dailyAllowance: f.boolean(),
    mealAllowance: f.boolean(),
    dailyAllowanceComment: f.text(),
    shiftType: f.enumeration(ShiftShiftTypeEnum),
    comment: f.text(),
    creationTimestamp: f.dateTime(),
    creatorUserId: f.integer(),
    serialNumber: f.integer(),
    travels: f.recordList(() => Travel),
  },
  { listsUnsetOnConstruction: true },
) {}
