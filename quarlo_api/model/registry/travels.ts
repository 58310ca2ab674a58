/*
 * Gathers the record classes for cargo groups, cargobooks, loads, receipts, tracking, travels,
 * waste and waypoints into one exported list. Nothing is computed here: evaluating the module
 * first loads the model modules it imports, then puts the classes themselves, not instances, into
 * the array. The `RegisteredRecord` import is type-only, so it is erased and the array is plain
 * data at run time. The list is not a closure over the whole travel area: `TravelBillDetails`,
 * `TravelBilledList` and `SimpleTravelList`, for instance, are not in it. Enum classes such as
 * `TimeLinesTimeTypeEnum` are absent too, being reached through the `f.enumeration` field of their
 * record.
 */
import type { RegisteredRecord } from 'client_core';
import { CargoGroup } from '../cargo_group.ts';
import { CargoGroupCollection } from '../cargo_group_collection.ts';
import { CargoGroupCollectionAllOf } from '../cargo_group_collection_all_of.ts';
import { CargoGroupCompanies } from '../cargo_group_companies.ts';
import { CargoGroupCompaniesCollection } from '../cargo_group_companies_collection.ts';
import { CargoGroupCompaniesCollectionAllOf } from '../cargo_group_companies_collection_all_of.ts';
import { CargoGroupList } from '../cargo_group_list.ts';
import { CargoGroupListCollection } from '../cargo_group_list_collection.ts';
import { CargoGroupListCollectionAllOf } from '../cargo_group_list_collection_all_of.ts';
import { Cargobook } from '../cargobook.ts';
import { CargobookLine } from '../cargobook_line.ts';
import { CargobookList } from '../cargobook_list.ts';
import { CargobookReceipt } from '../cargobook_receipt.ts';
import { CargobookReceiptData } from '../cargobook_receipt_data.ts';
import { CargobookTemplate } from '../cargobook_template.ts';
import { CargobookTimes } from '../cargobook_times.ts';
import { CargobooksCollection } from '../cargobooks_collection.ts';
import { CargobooksCollectionAllOf } from '../cargobooks_collection_all_of.ts';
import { CargobooksListCollection } from '../cargobooks_list_collection.ts';
import { CargobooksListCollectionAllOf } from '../cargobooks_list_collection_all_of.ts';
import { ExternalCargobook } from '../external_cargobook.ts';
import { ExternalCargobookList } from '../external_cargobook_list.ts';
import { ExternalCargobooksCollection } from '../external_cargobooks_collection.ts';
import { ExternalCargobooksCollectionAllOf } from '../external_cargobooks_collection_all_of.ts';
import { ExternalCargobooksListCollection } from '../external_cargobooks_list_collection.ts';
import { ExternalCargobooksListCollectionAllOf } from '../external_cargobooks_list_collection_all_of.ts';
import { Extra } from '../extra.ts';
import { Load } from '../load.ts';
import { LoadEvent } from '../load_event.ts';
import { LoadProducts } from '../load_products.ts';
import { Receipt } from '../receipt.ts';
import { ReceiptData } from '../receipt_data.ts';
import { Time } from '../time.ts';
import { TimeLines } from '../time_lines.ts';
import { TrackingInformation } from '../tracking_information.ts';
import { TrackingInformationTravels } from '../tracking_information_travels.ts';
import { Travel } from '../travel.ts';
import { TravelCargobookLine } from '../travel_cargobook_line.ts';
import { TravelCargobookList } from '../travel_cargobook_list.ts';
import { TravelExtra } from '../travel_extra.ts';
import { TravelList } from '../travel_list.ts';
import { TravelListCollectionList } from '../travel_list_collection_list.ts';
import { TravelListCollectionListAllOf } from '../travel_list_collection_list_all_of.ts';
import { TravelReceipt } from '../travel_receipt.ts';
import { TravelSignDetails } from '../travel_sign_details.ts';
import { TravelType } from '../travel_type.ts';
import { TravelTypesCollection } from '../travel_types_collection.ts';
import { TravelTypesCollectionAllOf } from '../travel_types_collection_all_of.ts';
import { TravelsCollection } from '../travels_collection.ts';
import { TravelsCollectionAllOf } from '../travels_collection_all_of.ts';
import { Trip } from '../trip.ts';
import { Waste } from '../waste.ts';
import { WasteCollection } from '../waste_collection.ts';
import { WasteCollectionAllOf } from '../waste_collection_all_of.ts';
import { Wastebook } from '../wastebook.ts';
import { Waypoint } from '../waypoint.ts';
import { WaypointsCollection } from '../waypoints_collection.ts';
import { WaypointsCollectionAllOf } from '../waypoints_collection_all_of.ts';

/**
 * A new record needs both an import above and an entry here; the compiler checks that each entry
 * fits `RegisteredRecord`, but not that an imported class is listed. Entries are read as soon as
 * the module is evaluated, unlike the `() => TravelExtra` references inside records, so an import
 * cycle that ran this line before a listed class was initialised would throw a ReferenceError.
 * Both lists sort by character code, capitals before small letters:
 * `CargoGroupListCollectionAllOf` precedes `Cargobook`, and `TravelTypesCollection` precedes
 * `TravelsCollection`. `readonly` binds only at compile time; the array is not frozen.
 */
export const travelsRecords: readonly RegisteredRecord[] = [
  CargoGroup,
  CargoGroupCollection,
  CargoGroupCollectionAllOf,
  CargoGroupCompanies,
  CargoGroupCompaniesCollection,
  CargoGroupCompaniesCollectionAllOf,
  CargoGroupList,
  CargoGroupListCollection,
  CargoGroupListCollectionAllOf,
  Cargobook,
  CargobookLine,
  CargobookList,
  CargobookReceipt,
  CargobookReceiptData,
  CargobookTemplate,
  CargobookTimes,
  CargobooksCollection,
  CargobooksCollectionAllOf,
  CargobooksListCollection,
  CargobooksListCollectionAllOf,
  ExternalCargobook,
  ExternalCargobookList,
  ExternalCargobooksCollection,
  ExternalCargobooksCollectionAllOf,
  ExternalCargobooksListCollection,
  ExternalCargobooksListCollectionAllOf,
  Extra,
  Load,
  LoadEvent,
  LoadProducts,
  Receipt,
  ReceiptData,
  Time,
  TimeLines,
  TrackingInformation,
  TrackingInformationTravels,
  Travel,
  TravelCargobookLine,
  TravelCargobookList,
  TravelExtra,
  TravelList,
  TravelListCollectionList,
  TravelListCollectionListAllOf,
  TravelReceipt,
  TravelSignDetails,
  TravelType,
  TravelTypesCollection,
  TravelTypesCollectionAllOf,
  TravelsCollection,
  TravelsCollectionAllOf,
  Trip,
  Waste,
  WasteCollection,
  WasteCollectionAllOf,
  Wastebook,
  Waypoint,
  WaypointsCollection,
  WaypointsCollectionAllOf,
];
