// The cases every cloud database must pass, for the tests of each implementation; never imported
// by the app. The platform's in-memory and fake layers are in its index.
export {
  type CloudDatabaseContractSubject,
  describeCloudDatabaseContract,
} from '../cloud_database/contract_cases.ts';
