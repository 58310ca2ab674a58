// Beside the records and enumerations this file carries the operation classes,
// since the package entrance re-exports only the model's export files.
export { AuthenticationApi } from '../api/authentication_api.ts';
export { LoadingRequestApi } from '../api/loading_request_api.ts';
export { ProductApi, type ProductGetOptions } from '../api/product_api.ts';
export { VehicleApi } from '../api/vehicle_api.ts';
export { WorksiteApi } from '../api/worksite_api.ts';
export { Base64Pdf } from './base64_pdf.ts';
export { DimensionItem } from './dimension_item.ts';
export { DimensionItemsCollection } from './dimension_items_collection.ts';
export { DimensionItemsCollectionAllOf } from './dimension_items_collection_all_of.ts';
export { InlineObject } from './inline_object.ts';
export { InlineObject1 } from './inline_object1.ts';
export { InlineObject2 } from './inline_object2.ts';
export { InlineObject3 } from './inline_object3.ts';
export { InlineObject4 } from './inline_object4.ts';
export { LoadingRequest } from './loading_request.ts';
export { LoadingRequestCollection } from './loading_request_collection.ts';
export { LoadingRequestCollectionAllOf } from './loading_request_collection_all_of.ts';
export { LoadingRequestProduct } from './loading_request_product.ts';
export { LoadingRequestProductCollection } from './loading_request_product_collection.ts';
export { LoadingRequestProductCollectionAllOf } from './loading_request_product_collection_all_of.ts';
export {
  OrderLanguageEnum,
  OrderLanguageEnumTypeTransformer,
} from './order_language_enum.ts';
export {
  OrderListLanguageEnum,
  OrderListLanguageEnumTypeTransformer,
} from './order_list_language_enum.ts';
export {
  OrderListRegionEnum,
  OrderListRegionEnumTypeTransformer,
} from './order_list_region_enum.ts';
export {
  OrderProductsListProductTypeEnum,
  OrderProductsListProductTypeEnumTypeTransformer,
} from './order_products_list_product_type_enum.ts';
export {
  OrderProductsProductTypeEnum,
  OrderProductsProductTypeEnumTypeTransformer,
} from './order_products_product_type_enum.ts';
export { OrderRegionEnum, OrderRegionEnumTypeTransformer } from './order_region_enum.ts';
export { Product } from './product.ts';
export { ProductGroup } from './product_group.ts';
export { ProductGroupsCollection } from './product_groups_collection.ts';
export { ProductGroupsCollectionAllOf } from './product_groups_collection_all_of.ts';
export { ProductLine } from './product_line.ts';
export { ProductTypeEnum, ProductTypeEnumTypeTransformer } from './product_type_enum.ts';
export { ProductsCollection } from './products_collection.ts';
export { ProductsCollectionAllOf } from './products_collection_all_of.ts';
export { RenewMsg } from './renew_msg.ts';
export { Scale } from './scale.ts';
export { ScaleCollection } from './scale_collection.ts';
export { ScaleCollectionAllOf } from './scale_collection_all_of.ts';
export { UnitType } from './unit_type.ts';
export { UnitTypesCollection } from './unit_types_collection.ts';
export { UnitTypesCollectionAllOf } from './unit_types_collection_all_of.ts';
export { Vehicle } from './vehicle.ts';
export { VehicleCollection } from './vehicle_collection.ts';
export { VehicleCollectionAllOf } from './vehicle_collection_all_of.ts';
export { VehicleStatus } from './vehicle_status.ts';
export { VehicleStatusCollection } from './vehicle_status_collection.ts';
export { VehicleStatusCollectionAllOf } from './vehicle_status_collection_all_of.ts';
export { VehicleType } from './vehicle_type.ts';
export { VehicleTypesCollection } from './vehicle_types_collection.ts';
export { VehicleTypesCollectionAllOf } from './vehicle_types_collection_all_of.ts';
export { Version } from './version.ts';
export { Worksite } from './worksite.ts';
export { WorksiteList } from './worksite_list.ts';
export { WorksitesCollection } from './worksites_collection.ts';
export { WorksitesCollectionAllOf } from './worksites_collection_all_of.ts';
export { WorksitesListCollection } from './worksites_list_collection.ts';
export { WorksitesListCollectionAllOf } from './worksites_list_collection_all_of.ts';
