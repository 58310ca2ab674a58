export { CargoGroup } from './cargo_group.ts';
export { CargoGroupCollection } from './cargo_group_collection.ts';
export { CargoGroupCollectionAllOf } from './cargo_group_collection_all_of.ts';
export { CargoGroupCompanies } from './cargo_group_companies.ts';
export { CargoGroupCompaniesCollection } from './cargo_group_companies_collection.ts';
export { CargoGroupCompaniesCollectionAllOf } from './cargo_group_companies_collection_all_of.ts';
export { CargoGroupList } from './cargo_group_list.ts';
export { CargoGroupListCollection } from './cargo_group_list_collection.ts';
export { CargoGroupListCollectionAllOf } from './cargo_group_list_collection_all_of.ts';
export { Cargobook } from './cargobook.ts';
export { CargobookLine } from './cargobook_line.ts';
export {
  CargobookLineProductTypeEnum,
  CargobookLineProductTypeEnumTypeTransformer,
} from './cargobook_line_product_type_enum.ts';
export { CargobookList } from './cargobook_list.ts';
export { CargobookReceipt } from './cargobook_receipt.ts';
export { CargobookReceiptData } from './cargobook_receipt_data.ts';
export { CargobookTemplate } from './cargobook_template.ts';
export { CargobookTimes } from './cargobook_times.ts';
export { CargobooksCollection } from './cargobooks_collection.ts';
export { CargobooksCollectionAllOf } from './cargobooks_collection_all_of.ts';
export { CargobooksListCollection } from './cargobooks_list_collection.ts';
export { CargobooksListCollectionAllOf } from './cargobooks_list_collection_all_of.ts';
export { ExternalCargobook } from './external_cargobook.ts';
export { ExternalCargobookList } from './external_cargobook_list.ts';
export { ExternalCargobooksCollection } from './external_cargobooks_collection.ts';
export { ExternalCargobooksCollectionAllOf } from './external_cargobooks_collection_all_of.ts';
export { ExternalCargobooksListCollection } from './external_cargobooks_list_collection.ts';
export { ExternalCargobooksListCollectionAllOf } from './external_cargobooks_list_collection_all_of.ts';
export { Extra } from './extra.ts';
export { Load } from './load.ts';
export { LoadEvent } from './load_event.ts';
export {
  LoadEventEventTypeEnum,
  LoadEventEventTypeEnumTypeTransformer,
} from './load_event_event_type_enum.ts';
export { LoadProducts } from './load_products.ts';
export { Receipt } from './receipt.ts';
export { ReceiptData, receiptDataFields } from './receipt_data.ts';
export { Time } from './time.ts';
export { TimeLines } from './time_lines.ts';
export { TimeLinesTimeTypeEnum, TimeLinesTimeTypeEnumTypeTransformer } from './time_lines_time_type_enum.ts';
export { TrackingInformation } from './tracking_information.ts';
export { TrackingInformationTravels } from './tracking_information_travels.ts';
export { Travel } from './travel.ts';
export { TravelCargobookLine } from './travel_cargobook_line.ts';
export { TravelCargobookList } from './travel_cargobook_list.ts';
export { TravelExtra } from './travel_extra.ts';
export { TravelList } from './travel_list.ts';
export { TravelListCollectionList } from './travel_list_collection_list.ts';
export { TravelListCollectionListAllOf } from './travel_list_collection_list_all_of.ts';
export { maxTravelReceiptDepth, TravelReceipt } from './travel_receipt.ts';
export { TravelSignDetails } from './travel_sign_details.ts';
export { TravelType } from './travel_type.ts';
export { TravelTypeTypeEnum, TravelTypeTypeEnumTypeTransformer } from './travel_type_type_enum.ts';
export { TravelTypesCollection } from './travel_types_collection.ts';
export { TravelTypesCollectionAllOf } from './travel_types_collection_all_of.ts';
export { TravelsCollection } from './travels_collection.ts';
export { TravelsCollectionAllOf } from './travels_collection_all_of.ts';
export { Trip } from './trip.ts';
export { Waste } from './waste.ts';
export { WasteCollection } from './waste_collection.ts';
export { WasteCollectionAllOf } from './waste_collection_all_of.ts';
export { Wastebook } from './wastebook.ts';
export { Waypoint } from './waypoint.ts';
export { WaypointsCollection } from './waypoints_collection.ts';
export { WaypointsCollectionAllOf } from './waypoints_collection_all_of.ts';
