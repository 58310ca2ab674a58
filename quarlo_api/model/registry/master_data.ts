/*
 * Supplies the registry with the records for vehicles, products, loading requests, worksites,
 * scales and units, along with a few general ones such as Version and the InlineObject family. The
 * index spreads this array second, right after the shared records, into the flat list it gives to
 * TypeRegistry. The grouping is lost at that point, so moving a record to another group changes
 * its position in the list but not whether it is registered. All record modules are loaded before
 * the array is built, so none of them should import this file back: in such a cycle a class could
 * be read before it is initialised.
 */
import type { RegisteredRecord } from 'client_core';
import { Base64Pdf } from '../base64_pdf.ts';
import { DimensionItem } from '../dimension_item.ts';
import { DimensionItemsCollection } from '../dimension_items_collection.ts';
import { DimensionItemsCollectionAllOf } from '../dimension_items_collection_all_of.ts';
import { InlineObject } from '../inline_object.ts';
import { InlineObject1 } from '../inline_object1.ts';
import { InlineObject2 } from '../inline_object2.ts';
import { InlineObject3 } from '../inline_object3.ts';
import { InlineObject4 } from '../inline_object4.ts';
import { LoadingRequest } from '../loading_request.ts';
import { LoadingRequestCollection } from '../loading_request_collection.ts';
import { LoadingRequestCollectionAllOf } from '../loading_request_collection_all_of.ts';
import { LoadingRequestProduct } from '../loading_request_product.ts';
import { LoadingRequestProductCollection } from '../loading_request_product_collection.ts';
import { LoadingRequestProductCollectionAllOf } from '../loading_request_product_collection_all_of.ts';
import { Product } from '../product.ts';
import { ProductGroup } from '../product_group.ts';
import { ProductGroupsCollection } from '../product_groups_collection.ts';
import { ProductGroupsCollectionAllOf } from '../product_groups_collection_all_of.ts';
import { ProductLine } from '../product_line.ts';
import { ProductsCollection } from '../products_collection.ts';
import { ProductsCollectionAllOf } from '../products_collection_all_of.ts';
import { RenewMsg } from '../renew_msg.ts';
import { Scale } from '../scale.ts';
import { ScaleCollection } from '../scale_collection.ts';
import { ScaleCollectionAllOf } from '../scale_collection_all_of.ts';
import { UnitType } from '../unit_type.ts';
import { UnitTypesCollection } from '../unit_types_collection.ts';
import { UnitTypesCollectionAllOf } from '../unit_types_collection_all_of.ts';
import { Vehicle } from '../vehicle.ts';
import { VehicleCollection } from '../vehicle_collection.ts';
import { VehicleCollectionAllOf } from '../vehicle_collection_all_of.ts';
import { VehicleStatus } from '../vehicle_status.ts';
import { VehicleStatusCollection } from '../vehicle_status_collection.ts';
import { VehicleStatusCollectionAllOf } from '../vehicle_status_collection_all_of.ts';
import { VehicleType } from '../vehicle_type.ts';
import { VehicleTypesCollection } from '../vehicle_types_collection.ts';
import { VehicleTypesCollectionAllOf } from '../vehicle_types_collection_all_of.ts';
import { Version } from '../version.ts';
import { Worksite } from '../worksite.ts';
import { WorksiteList } from '../worksite_list.ts';
import { WorksitesCollection } from '../worksites_collection.ts';
import { WorksitesCollectionAllOf } from '../worksites_collection_all_of.ts';
import { WorksitesListCollection } from '../worksites_list_collection.ts';
import { WorksitesListCollectionAllOf } from '../worksites_list_collection_all_of.ts';

/**
 * Unlike the billing list, this one is not alphabetical: 21 standalone records come first, then 24
 * entries forming 12 collection and AllOf pairs, 45 in total, matching the 45 record imports
 * above. Keep that count equal when editing, since an import without an entry leaves its record
 * out of the registry. As an example of the merged positions, if the shared list holds 10 records,
 * Vehicle lands at index 10, VehicleCollection at 31 and the first orders record at 55. Not every
 * record has a collection: ProductLine and the InlineObject types stand alone. The annotation
 * makes the compiler check each entry against RegisteredRecord.
 */
export const masterDataRecords: readonly RegisteredRecord[] = [
  Vehicle,
  VehicleType,
  VehicleStatus,
  Product,
  ProductGroup,
  ProductLine,
  LoadingRequest,
  LoadingRequestProduct,
  Worksite,
  WorksiteList,
  Scale,
  UnitType,
  DimensionItem,
  RenewMsg,
  Version,
  Base64Pdf,
  InlineObject,
  InlineObject1,
  InlineObject2,
  InlineObject3,
  InlineObject4,
  VehicleCollection,
  VehicleCollectionAllOf,
  VehicleTypesCollection,
  VehicleTypesCollectionAllOf,
  VehicleStatusCollection,
  VehicleStatusCollectionAllOf,
  ProductsCollection,
  ProductsCollectionAllOf,
  ProductGroupsCollection,
  ProductGroupsCollectionAllOf,
  LoadingRequestCollection,
  LoadingRequestCollectionAllOf,
  LoadingRequestProductCollection,
  LoadingRequestProductCollectionAllOf,
  WorksitesCollection,
  WorksitesCollectionAllOf,
  WorksitesListCollection,
  WorksitesListCollectionAllOf,
  ScaleCollection,
  ScaleCollectionAllOf,
  UnitTypesCollection,
  UnitTypesCollectionAllOf,
  DimensionItemsCollection,
  DimensionItemsCollectionAllOf,
];
