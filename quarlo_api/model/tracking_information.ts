import { defineRecord, f } from 'client_core';
import { TrackingInformationTravels } from './tracking_information_travels.ts';

/** A tracking summary of a vehicle: its driver, company and travels. */
export class TrackingInformation extends defineRecord(
  'TrackingInformation',
  {
    regNumber: f.text(),
    driver: f.text(),
    travels: f.recordList(() => TrackingInformationTravels),
    company: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
