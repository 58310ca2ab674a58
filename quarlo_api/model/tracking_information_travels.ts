import { defineRecord, f } from 'client_core';

/** One travel of a tracking summary; its start time is the text that came. */
export class TrackingInformationTravels extends defineRecord(
  'TrackingInformationTravels',
  {
    travelId: f.integer(),
    customer: f.text(),
    orderId: f.integer(),
    vehicleType: f.text(),
    travelType: f.text(),
    startTime: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
