/*
 * Pins down how the report and chart records turn JSON text into objects and back. Each text goes
 * through jsonDecode and a class's fromJson; the result is then checked through jsonEncode,
 * toString, equals or hashCode. The fullRows table feeds the first two tests, and its first row
 * also serves the equality test. The decoder keeps 12 and 12.0 apart, and many expectations rest
 * on that difference. Collections differ from rows in two ways: their item list is written even
 * when nothing was read for it, and it is compared by identity.
 */
import { ApiException, FormatException, jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { CustomerOrdersChart } from './customer_orders_chart.ts';
import { CustomerOrdersChartCollection } from './customer_orders_chart_collection.ts';
import { CustomerReport } from './customer_report.ts';
import { CustomerReportCollection } from './customer_report_collection.ts';
import { CustomerReportHour } from './customer_report_hour.ts';
import { CustomerReportHourCollectionAllOf } from './customer_report_hour_collection_all_of.ts';
import { CustomerTimeDistanceReport } from './customer_time_distance_report.ts';
import { CustomerTravelsChart } from './customer_travels_chart.ts';
import { LoadingAreaReport } from './loading_area_report.ts';
import { LoadingAreaReportCollection } from './loading_area_report_collection.ts';
import { VehicleReport } from './vehicle_report.ts';
import { WorksiteReport } from './worksite_report.ts';
import { WorksiteTravelsChart } from './worksite_travels_chart.ts';
import { WorksiteTravelsChartCollectionAllOf } from './worksite_travels_chart_collection_all_of.ts';

/**
 * The record classes themselves are passed as values of this type, so fromJson here is their
 * static method. Its result may be undefined, which is why the tests assert with ! before using a
 * record.
 */
interface Decoder {
  fromJson(json: unknown): { toJson(): unknown } | undefined;
}

// Full rows as the backend sends them; each is written back exactly.
const fullRows: [string, Decoder, string][] = [
  [
    'CustomerReport',
    CustomerReport,
    '{"cargobookId":12,"customerName":"Maa Oy","customerNumber":"A-17","customerId":4,"date":"2.5.2024",' +
      '"worksiteName":"Kehä","worksiteId":8,"worksiteNumber":"008","worksiteAddress":"Tie 1","productId":31,' +
      '"productNumber":310,"productName":"Sora","amount":12.0,"unitType":"tn","unitTypeId":2,"cargobooksForeignId":"F1,F2"}',
  ],
  [
    'CustomerReportHour',
    CustomerReportHour,
    '{"travelIds":"5,6","travelComments":"ok; late","cargobookId":12,"customerName":"Maa Oy","customerNumber":"A-17",' +
      '"customerId":4,"date":"2024-05-02","worksiteName":"Kehä","worksiteId":8,"worksiteNumber":"008",' +
      '"worksiteAddress":"Tie 1","productId":31,"productNumber":310,"productName":"Sora","amount":1.5E1,' +
      '"unitType":"tn","unitTypeId":2,"totalTime":"02:30","totalTimeSeconds":9000,"drivingKilometers":42.25,' +
      '"driveAndLoadDistance":50.0,"vehicleId":3,"vehicle":"ABC-123","cargobooksForeignId":"F1",' +
      '"firstTravelStart":"2024-05-02T05:00:00.000Z","lastTravelEnd":"2024-05-02T07:30:00.000Z"}',
  ],
  [
    'CustomerTimeDistanceReport',
    CustomerTimeDistanceReport,
    '{"customerName":"Maa Oy","customerNumber":"A-17","customerId":4,"date":"whenever","totalCalculatedPrice":100.5,' +
      '"totalAgreementsPrice":99.0,"totalKilometers":12.0,"driveAndLoadDistance":3.25,"totalLoadingTime":"0:15",' +
      '"totalWaitTime":"","totalDrivingTime":"1 h","totalUnloadTime":"0:05","totalBreakTime":"0:30",' +
      '"totalEmptyTime":"0:00","emptyKilometers":0.0}',
  ],
  [
    'VehicleReport',
    VehicleReport,
    '{"dailyStart":"06:00","regNumber":"ABC-123","date":"2024-05-02","totalCalculatedPrice":10.0,' +
      '"totalAgreementsPrice":11.0,"totalKilometers":12.0,"driveAndLoadDistance":13.0,"totalLoadingTime":"1",' +
      '"totalWaitTime":"2","totalDrivingTime":"3","totalUnloadTime":"4","totalBreakTime":"5","totalEmptyTime":"6",' +
      '"emptyKilometers":14.5}',
  ],
  [
    'WorksiteReport',
    WorksiteReport,
    '{"worksiteName":"Kehä","worksiteId":0,"worksiteNumber":"008","date":"2024-05","productId":31,"productNumber":310,' +
      '"productName":"Sora","amount":2.0,"unitType":"m3","unitTypeId":3,"cargobooksForeignId":"F1;F2",' +
      '"travelIds":"1,2,3","travelComments":"-"}',
  ],
  [
    'LoadingAreaReport',
    LoadingAreaReport,
    '{"loadingAreaName":"Monttu 3","loadingAreaId":5,"loadingAreaNumber":"M3","date":"2.5.","productId":31,' +
      '"productNumber":310,"productName":"Sora","totalKm":1.0,"totalTn":2.0,"totalM":3.0,"totalPcs":0,' +
      '"cargobooksForeignId":"F1","travelIds":"7","vehicleRegnums":"ABC-123, XYZ-9","travelComments":"x"}',
  ],
  ['CustomerOrdersChart', CustomerOrdersChart, '{"customer":"Maa Oy","orderCount":0}'],
  ['CustomerTravelsChart', CustomerTravelsChart, '{"customer":"Maa Oy","travelCount":17}'],
  ['WorksiteTravelsChart', WorksiteTravelsChart, '{"worksite":"Kehä","travelCount":3}'],
];

describe('report and chart rows', () => {
  test.each(fullRows)('%s is read and written back exactly, in key order', (_, type, text) => {
    const record = type.fromJson(jsonDecode(text))!;
    // Only the hour report contains 1.5E1. It decodes to the real 15 and is written in plain
    // notation as 15.0; for the other rows the replacement changes nothing and the text must match
    // as it stands.
    expect(jsonEncode(record)).toBe(text.replace('1.5E1', '15.0'));
  });

  test.each(fullRows)('%s read from {} or from nulls writes {} and hashes to 0', (_, type, text) => {
    // Decoder does not declare hashCode, hence the cast.
    const empty = type.fromJson(jsonDecode('{}')) as unknown as { hashCode: number };
    expect(jsonEncode(empty)).toBe('{}');
    expect(empty.hashCode).toBe(0);
    // Builds an object with the row's own keys, each set to null, for example
    // {"customer":null,"orderCount":null}. The built-in JSON.parse would lose the difference
    // between 12 and 12.0, but that does no harm here because only the key names are taken from
    // its result.
    const nulls = JSON.stringify(Object.fromEntries(Object.keys(JSON.parse(text)).map((key) => [key, null])));
    expect(jsonEncode(type.fromJson(jsonDecode(nulls)))).toBe('{}');
  });

  // Kinds are matched strictly in both directions: a real field refuses the integer 12, and an
  // integer field refuses 8.0 although its value is whole. Texts are not converted either, so
  // "310" is no product number and 17 is no customer number. The third column is the class and key
  // that the error message must contain.
  test.each([
    [CustomerReport, '{"amount":12}', 'CustomerReport.amount'],
    [CustomerReportHour, '{"amount":12}', 'CustomerReportHour.amount'],
    [CustomerReportHour, '{"drivingKilometers":3}', 'CustomerReportHour.drivingKilometers'],
    [CustomerReport, '{"customerNumber":17}', 'CustomerReport.customerNumber'],
    [CustomerReport, '{"worksiteNumber":8}', 'CustomerReport.worksiteNumber'],
    [CustomerReport, '{"productNumber":"310"}', 'CustomerReport.productNumber'],
    [CustomerReportHour, '{"firstTravelStart":1714626000}', 'CustomerReportHour.firstTravelStart'],
    [CustomerTimeDistanceReport, '{"emptyKilometers":0}', 'CustomerTimeDistanceReport.emptyKilometers'],
    [VehicleReport, '{"totalKilometers":12}', 'VehicleReport.totalKilometers'],
    [VehicleReport, '{"date":20240502}', 'VehicleReport.date'],
    [WorksiteReport, '{"worksiteId":8.0}', 'WorksiteReport.worksiteId'],
    [LoadingAreaReport, '{"totalPcs":2.0}', 'LoadingAreaReport.totalPcs'],
    [LoadingAreaReport, '{"totalTn":2}', 'LoadingAreaReport.totalTn'],
    [CustomerOrdersChart, '{"orderCount":3.0}', 'CustomerOrdersChart.orderCount'],
    [CustomerTravelsChart, '{"customer":4}', 'CustomerTravelsChart.customer'],
    [WorksiteTravelsChart, '{"worksite":8}', 'WorksiteTravelsChart.worksite'],
  ] as [Decoder, string, string][])('a value of the wrong kind is a type error: %s', (type, text, where) => {
    expect(() => type.fromJson(jsonDecode(text))).toThrow(TypeError);
    // Given a string, toThrow looks for it inside the message, so this second call checks the
    // place that is named, while the first checks the error class.
    expect(() => type.fromJson(jsonDecode(text))).toThrow(where);
  });

  test('the travel times of an hour report are instants written in UTC; unset ones are left out', () => {
    const hour = CustomerReportHour.fromJson(
      jsonDecode('{"firstTravelStart":"2024-05-02T08:00:00+03:00","lastTravelEnd":null,"date":"2024-05-02"}'),
    )!;
    // The +03:00 offset is resolved while reading: 08:00 at +03:00 becomes 05:00 UTC, and the
    // original offset is not kept. The date field, by contrast, is plain text and comes back
    // unchanged.
    expect(hour.firstTravelStart!.isUtc).toBe(true);
    expect(jsonEncode(hour)).toBe('{"date":"2024-05-02","firstTravelStart":"2024-05-02T05:00:00.000Z"}');
  });

  test('an hour report whose travel time does not parse fails with a format error, wrapped by the registry', () => {
    // The value is a text, so it passes the check of its kind and fails only when parsed as a
    // date-time. That is why the error is a FormatException here and not a TypeError.
    expect(() => CustomerReportHour.fromJson(jsonDecode('{"lastTravelEnd":"02.05.2024 10:00"}'))).toThrow(
      FormatException,
    );
    // Going through ApiClient, the same kind of failure deep inside an item reaches the caller as
    // an ApiException.
    expect(() =>
      new ApiClient().deserialize('{"items":[{"lastTravelEnd":"noon"}]}', 'CustomerReportHourCollection'),
    ).toThrow(ApiException);
  });

  test('rows compare by value and class; collections by their item lists', () => {
    const text = fullRows[0]![2];
    const a = CustomerReport.fromJson(jsonDecode(text))!;
    const b = CustomerReport.fromJson(jsonDecode(text))!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Changing one field, amount from 12.0 to 12.5, is enough to make the rows unequal.
    expect(
      a.equals(CustomerReport.fromJson(jsonDecode(text.replace('"amount":12.0', '"amount":12.5')))),
    ).toBe(false);

    const orders = CustomerOrdersChart.fromJson(jsonDecode('{"customer":"Maa Oy","orderCount":3}'))!;
    const travels = CustomerTravelsChart.fromJson(jsonDecode('{"customer":"Maa Oy","travelCount":3}'))!;
    // The hash is built from the field values without the class, so two records holding "Maa Oy"
    // and 3 collide. Equality has to check the class as well, or an orders row would equal a
    // travels row.
    expect(orders.hashCode).toBe(travels.hashCode);
    expect(orders.equals(travels)).toBe(false);

    const collection = '{"info":"1","items":[{"customer":"a","orderCount":1}]}';
    const first = CustomerOrdersChartCollection.fromJson(jsonDecode(collection))!;
    expect(first.equals(first)).toBe(true);
    // Both collections come from the same text, yet each decoding creates its own items array, and
    // arrays are compared by reference. Code that needs to compare contents must go through the
    // items one by one.
    expect(first.equals(CustomerOrdersChartCollection.fromJson(jsonDecode(collection)))).toBe(false);
  });

  test('text forms label every field with its key', () => {
    expect(WorksiteTravelsChart.fromJson(jsonDecode('{"worksite":"Kehä","travelCount":3}'))!.toString()).toBe(
      'WorksiteTravelsChart[worksite=Kehä, travelCount=3]',
    );
    // Unlike the JSON form, the text form keeps unset fields and prints them as null. A whole real
    // still shows its decimal, as in amount=12.0.
    expect(CustomerReport.fromJson(jsonDecode('{"customerId":4,"amount":12.0}'))!.toString()).toBe(
      'CustomerReport[cargobookId=null, customerName=null, customerNumber=null, customerId=4, date=null, ' +
        'worksiteName=null, worksiteId=null, worksiteNumber=null, worksiteAddress=null, productId=null, ' +
        'productNumber=null, productName=null, amount=12.0, unitType=null, unitTypeId=null, cargobooksForeignId=null]',
    );
  });

  test.each(['{}', '{"items":null}', '{"items":[]}'])(
    'a collection read from %s writes an empty item list',
    (text) => {
      // A missing, a null and an empty list all read as an empty array, so the key is always
      // present after reading. The unset info of the first class stays out of the output.
      expect(jsonEncode(CustomerReportCollection.fromJson(jsonDecode(text)))).toBe('{"items":[]}');
      expect(jsonEncode(CustomerReportHourCollectionAllOf.fromJson(jsonDecode(text)))).toBe('{"items":[]}');
      expect(jsonEncode(WorksiteTravelsChartCollectionAllOf.fromJson(jsonDecode(text)))).toBe('{"items":[]}');
    },
  );

  test('a null item stays an absent entry in place and is written back as null', () => {
    const collection = LoadingAreaReportCollection.fromJson(
      jsonDecode('{"info":"2 rows","items":[{"totalPcs":1},null,{"totalPcs":2}]}'),
    )!;
    expect(collection.items).toHaveLength(3);
    // Null entries are not filtered out, so positions match the source array and the third row is
    // still at index 2. Callers must expect undefined when they walk the items.
    expect(collection.items![1]).toBeUndefined();
    expect(collection.items![2]!.totalPcs).toBe(2);
    expect(jsonEncode(collection)).toBe('{"info":"2 rows","items":[{"totalPcs":1},null,{"totalPcs":2}]}');
    expect(collection.toString()).toBe(
      'LoadingAreaReportCollection[info=2 rows, items=[LoadingAreaReport[loadingAreaName=null, loadingAreaId=null, ' +
        'loadingAreaNumber=null, date=null, productId=null, productNumber=null, productName=null, totalKm=null, ' +
        'totalTn=null, totalM=null, totalPcs=1, cargobooksForeignId=null, travelIds=null, vehicleRegnums=null, ' +
        'travelComments=null], null, LoadingAreaReport[loadingAreaName=null, loadingAreaId=null, ' +
        'loadingAreaNumber=null, date=null, productId=null, productNumber=null, productName=null, totalKm=null, ' +
        'totalTn=null, totalM=null, totalPcs=2, cargobooksForeignId=null, travelIds=null, vehicleRegnums=null, ' +
        'travelComments=null]]]',
    );
  });

  test('items must be an array of objects or nulls', () => {
    // Three separate checks: the container must be an array, an entry must be an object or null,
    // and info must be a text.
    expect(() => LoadingAreaReportCollection.fromJson(jsonDecode('{"items":{}}'))).toThrow(TypeError);
    expect(() => LoadingAreaReportCollection.fromJson(jsonDecode('{"items":["x"]}'))).toThrow(TypeError);
    expect(() => LoadingAreaReportCollection.fromJson(jsonDecode('{"info":3}'))).toThrow(TypeError);
  });
});
