// Test helpers of the platform layers, for the tests of every package; never imported by the app.
export {
  type CloudDatabaseContractSubject,
  describeCloudDatabaseContract,
} from '../cloud_database/contract_cases.ts';
