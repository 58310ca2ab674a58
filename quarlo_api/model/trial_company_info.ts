import { defineRecord, f } from 'client_core';

/** A company account together with its first user. */
export class TrialCompanyInfo extends defineRecord(
  'TrialCompanyInfo',
  {
    userFullName: f.text({ required: true }),
    userName: f.text({ required: true }),
    userEmail: f.text({ required: true }),
    companyName: f.text({ required: true }),
    userPhoneNum: f.text(),
    userLanguageCode: f.text(),
    companyPhoneNum: f.text(),
    companyStreetAddress: f.text(),
    companyPostalCode: f.text(),
    companyCity: f.text(),
    companyIdentification: f.text(),
    companyEmail: f.text(),
  },
  { listsUnsetOnConstruction: true },
) {}
