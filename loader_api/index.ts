// The loader backend client: its operations, its records and its type registry.
// The app imports it as a namespace, since the loading-site client has namesakes.

export { AppVersionApi } from './api/app_version_api.ts';
export { AuthenticationApi } from './api/authentication_api.ts';
export { BreakApi } from './api/break_api.ts';
export { OrderApi } from './api/order_api.ts';
export { ShiftApi } from './api/shift_api.ts';
export { WorkApi } from './api/work_api.ts';
export { ApiClient, defaultBasePath } from './api_client.ts';
export { AppVersion } from './model/app_version.ts';
export { Auth } from './model/auth.ts';
export { BreakCollection } from './model/break_collection.ts';
export { BreakCollectionAllOf } from './model/break_collection_all_of.ts';
export { CollectionBase } from './model/collection_base.ts';
export { ErrorObject } from './model/error_object.ts';
export { ExternalOrder } from './model/external_order.ts';
export { ExternalOrderCollection } from './model/external_order_collection.ts';
export { ExternalOrderCollectionAllOf } from './model/external_order_collection_all_of.ts';
export { ModelBreak } from './model/model_break.ts';
export { Order } from './model/order.ts';
export { OrderCollection } from './model/order_collection.ts';
export { OrderCollectionAllOf } from './model/order_collection_all_of.ts';
export { OrderProduct } from './model/order_product.ts';
export { loaderRegistry } from './model/registry.ts';
export { Shift } from './model/shift.ts';
export { ShiftCollection } from './model/shift_collection.ts';
export { ShiftCollectionAllOf } from './model/shift_collection_all_of.ts';
export { ShiftOrder } from './model/shift_order.ts';
export { Token } from './model/token.ts';
export { Work } from './model/work.ts';
export { WorkCollection } from './model/work_collection.ts';
export { WorkCollectionAllOf } from './model/work_collection_all_of.ts';
