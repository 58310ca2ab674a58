import { defineRecord, f } from 'client_core';

/** The waste book of one cargobook line: inspections, weighing and signatures (Base64 texts, carried undecoded). */
export class Wastebook extends defineRecord(
  'Wastebook',
  {
    id: f.integer({ required: true }),
    cargobookLineId: f.integer({ required: true }),
    landfillEligibilityInspected: f.boolean(),
    landfillEligibilityInspectedDate: f.dateTime(),
    qualityInspected: f.boolean(),
    qualityInspectedDate: f.dateTime(),
    weight: f.real(),
    weighingId: f.text(),
    driverSignatureBase64: f.text(),
    driverSignatureDate: f.dateTime(),
    pickupSignatureBase64: f.text(),
    // The backend's own key, unlike the other two signature dates.
    pickupSignatureBase64Date: f.dateTime(),
    recipientSignatureBase64: f.text(),
    recipientSignatureDate: f.dateTime(),
    sentToCustomerDate: f.dateTime(),
    sentToUnloadDate: f.dateTime(),
    active: f.boolean(),
  },
  { listsUnsetOnConstruction: true },
) {}
