import { defineRecord, f } from 'client_core';
import { ShiftListShiftTypeEnum } from './shift_list_shift_type_enum.ts';
import { TravelList } from './travel_list.ts';

/** The list form of a shift: names beside the ids, its signing and export, and its travels in list form. */
export class ShiftList extends defineRecord(
  'ShiftList',
  {
    id: f.integer({ required: true }),
    userId: f.integer({ required: true }),
    vehicleId: f.integer({ required: true }),
    user: f.text(),
    vehicle: f.text(),
    // The list form carries its times as the backend formatted them; they are not parsed.
    startTime: f.text(),
    endTime: f.text(),
    break_: f.text({ key: 'break' }),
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
    shiftType: f.enumeration(ShiftListShiftTypeEnum),
    comment: f.text(),
    creationTimestamp: f.dateTime(),
    creatorUserId: f.integer(),
    creatorUser: f.text(),
    serialNumber: f.integer(),
    signed: f.boolean(),
    // Any JSON number; the backend's schema declares these ids as numbers, not integers.
    signedByUserId: f.number(),
    signedByUserName: f.text(),
    signedDateTime: f.text(),
    exported: f.boolean(),
    exportedByUserId: f.number(),
    exportedByUserName: f.text(),
    exportedDateTime: f.text(),
    travelLists: f.recordList(() => TravelList),
  },
  { listsUnsetOnConstruction: true },
) {}
