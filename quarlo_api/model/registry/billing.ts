/*
 * Gathers the billing, price list, shift and reporting records into one array and does no other
 * work. The registry index spreads that array into a single flat list, after the shared, master
 * data, orders and travels records, and hands the result to the TypeRegistry constructor. Every
 * record here is imported as a runtime value because the array holds the record itself, while
 * RegisteredRecord is needed only for type checking and disappears when the code runs. Field
 * layouts are not kept here: the index passes recordLayouts as a separate argument, so a new
 * record has to be considered in both places.
 */
import type { RegisteredRecord } from 'client_core';
import { Bill } from '../bill.ts';
import { BillCollection } from '../bill_collection.ts';
import { BillCollectionAllOf } from '../bill_collection_all_of.ts';
import { BillOrder } from '../bill_order.ts';
import { BillOrders } from '../bill_orders.ts';
import { Billable } from '../billable.ts';
import { BillableCollection } from '../billable_collection.ts';
import { BillableCollectionAllOf } from '../billable_collection_all_of.ts';
import { CustomerOrdersChart } from '../customer_orders_chart.ts';
import { CustomerOrdersChartCollection } from '../customer_orders_chart_collection.ts';
import { CustomerOrdersChartCollectionAllOf } from '../customer_orders_chart_collection_all_of.ts';
import { CustomerReport } from '../customer_report.ts';
import { CustomerReportCollection } from '../customer_report_collection.ts';
import { CustomerReportCollectionAllOf } from '../customer_report_collection_all_of.ts';
import { CustomerReportHour } from '../customer_report_hour.ts';
import { CustomerReportHourCollection } from '../customer_report_hour_collection.ts';
import { CustomerReportHourCollectionAllOf } from '../customer_report_hour_collection_all_of.ts';
import { CustomerTimeDistanceReport } from '../customer_time_distance_report.ts';
import { CustomerTimeDistanceReportCollection } from '../customer_time_distance_report_collection.ts';
import { CustomerTimeDistanceReportCollectionAllOf } from '../customer_time_distance_report_collection_all_of.ts';
import { CustomerTravelsChart } from '../customer_travels_chart.ts';
import { CustomerTravelsChartCollection } from '../customer_travels_chart_collection.ts';
import { CustomerTravelsChartCollectionAllOf } from '../customer_travels_chart_collection_all_of.ts';
import { LoadingAreaReport } from '../loading_area_report.ts';
import { LoadingAreaReportCollection } from '../loading_area_report_collection.ts';
import { LoadingAreaReportCollectionAllOf } from '../loading_area_report_collection_all_of.ts';
import { NewDataSet } from '../new_data_set.ts';
import { NewDataSetWeightDataWithBucketData } from '../new_data_set_weight_data_with_bucket_data.ts';
import { PriceList } from '../price_list.ts';
import { PriceListCollection } from '../price_list_collection.ts';
import { PriceListCollectionAllOf } from '../price_list_collection_all_of.ts';
import { PriceListData } from '../price_list_data.ts';
import { PriceListDataCollection } from '../price_list_data_collection.ts';
import { PriceListDataCollectionAllOf } from '../price_list_data_collection_all_of.ts';
import { PriceListListing } from '../price_list_listing.ts';
import { PriceListListingCollection } from '../price_list_listing_collection.ts';
import { PriceListListingCollectionAllOf } from '../price_list_listing_collection_all_of.ts';
import { Shift } from '../shift.ts';
import { ShiftExportDetails } from '../shift_export_details.ts';
import { ShiftExportRow } from '../shift_export_row.ts';
import { ShiftExportRowCollection } from '../shift_export_row_collection.ts';
import { ShiftExportRowCollectionAllOf } from '../shift_export_row_collection_all_of.ts';
import { ShiftList } from '../shift_list.ts';
import { ShiftSignDetails } from '../shift_sign_details.ts';
import { ShiftlessDriver } from '../shiftless_driver.ts';
import { ShiftlessDriversCollection } from '../shiftless_drivers_collection.ts';
import { ShiftlessDriversCollectionAllOf } from '../shiftless_drivers_collection_all_of.ts';
import { ShiftsCollection } from '../shifts_collection.ts';
import { ShiftsCollectionAllOf } from '../shifts_collection_all_of.ts';
import { ShiftsListCollection } from '../shifts_list_collection.ts';
import { ShiftsListCollectionAllOf } from '../shifts_list_collection_all_of.ts';
import { TravelBillDetails } from '../travel_bill_details.ts';
import { TravelBilledList } from '../travel_billed_list.ts';
import { TravelBilledListCollection } from '../travel_billed_list_collection.ts';
import { TravelBilledListCollectionAllOf } from '../travel_billed_list_collection_all_of.ts';
import { TravelBilledOverallInfoCollection } from '../travel_billed_overall_info_collection.ts';
import { TravelBilledOverallInfoCollectionAllOf } from '../travel_billed_overall_info_collection_all_of.ts';
import { TravelBilledSummary } from '../travel_billed_summary.ts';
import { TravelBillingCounts } from '../travel_billing_counts.ts';
import { TravelBillingCountsCollection } from '../travel_billing_counts_collection.ts';
import { TravelBillingCountsCollectionAllOf } from '../travel_billing_counts_collection_all_of.ts';
import { VehicleReport } from '../vehicle_report.ts';
import { VehicleReportCollection } from '../vehicle_report_collection.ts';
import { VehicleReportCollectionAllOf } from '../vehicle_report_collection_all_of.ts';
import { WorksiteReport } from '../worksite_report.ts';
import { WorksiteReportCollection } from '../worksite_report_collection.ts';
import { WorksiteReportCollectionAllOf } from '../worksite_report_collection_all_of.ts';
import { WorksiteTravelsChart } from '../worksite_travels_chart.ts';
import { WorksiteTravelsChartCollection } from '../worksite_travels_chart_collection.ts';
import { WorksiteTravelsChartCollectionAllOf } from '../worksite_travels_chart_collection_all_of.ts';

/**
 * An import alone registers nothing; a record reaches the registry from here only through its
 * entry in this array. Entries run in the same order as the imports, with capitals sorted before
 * small letters, so BillOrders precedes Billable, and comparing the two lists side by side shows a
 * missed entry. Collections come with their AllOf partner, and both are separate entries, so add
 * or remove them together. BillOrder and BillOrders are also two distinct records. Spreading
 * removes no duplicates, so a record listed here must not be repeated in another group. Readonly
 * is a compile-time rule and does not freeze the array.
 */
export const billingRecords: readonly RegisteredRecord[] = [
  Bill,
  BillCollection,
  BillCollectionAllOf,
  BillOrder,
  BillOrders,
  Billable,
  BillableCollection,
  BillableCollectionAllOf,
  CustomerOrdersChart,
  CustomerOrdersChartCollection,
  CustomerOrdersChartCollectionAllOf,
  CustomerReport,
  CustomerReportCollection,
  CustomerReportCollectionAllOf,
  CustomerReportHour,
  CustomerReportHourCollection,
  CustomerReportHourCollectionAllOf,
  CustomerTimeDistanceReport,
  CustomerTimeDistanceReportCollection,
  CustomerTimeDistanceReportCollectionAllOf,
  CustomerTravelsChart,
  CustomerTravelsChartCollection,
  CustomerTravelsChartCollectionAllOf,
  LoadingAreaReport,
  LoadingAreaReportCollection,
  LoadingAreaReportCollectionAllOf,
  NewDataSet,
  NewDataSetWeightDataWithBucketData,
  PriceList,
  PriceListCollection,
  PriceListCollectionAllOf,
  PriceListData,
  PriceListDataCollection,
  PriceListDataCollectionAllOf,
  PriceListListing,
  PriceListListingCollection,
  PriceListListingCollectionAllOf,
  Shift,
  ShiftExportDetails,
  ShiftExportRow,
  ShiftExportRowCollection,
  ShiftExportRowCollectionAllOf,
  ShiftList,
  ShiftSignDetails,
  ShiftlessDriver,
  ShiftlessDriversCollection,
  ShiftlessDriversCollectionAllOf,
  ShiftsCollection,
  ShiftsCollectionAllOf,
  ShiftsListCollection,
  ShiftsListCollectionAllOf,
  TravelBillDetails,
  TravelBilledList,
  TravelBilledListCollection,
  TravelBilledListCollectionAllOf,
  TravelBilledOverallInfoCollection,
  TravelBilledOverallInfoCollectionAllOf,
  TravelBilledSummary,
  TravelBillingCounts,
  TravelBillingCountsCollection,
  TravelBillingCountsCollectionAllOf,
  VehicleReport,
  VehicleReportCollection,
  VehicleReportCollectionAllOf,
  WorksiteReport,
  WorksiteReportCollection,
  WorksiteReportCollectionAllOf,
  WorksiteTravelsChart,
  WorksiteTravelsChartCollection,
  WorksiteTravelsChartCollectionAllOf,
];
