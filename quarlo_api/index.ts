// The haulage backend client: its operations, its records and its type registry.
export { ApiClient, defaultBasePath } from './api_client.ts';
export { CollectionBase } from './model/collection_base.ts';
export { ErrorObject } from './model/error_object.ts';
export * from './model/exports_billing.ts';
export * from './model/exports_master_data.ts';
export * from './model/exports_orders.ts';
export * from './model/exports_travels.ts';
export { quarloRegistry } from './model/registry/index.ts';
export { Token } from './model/token.ts';
