/*
 * Checks the records around billing travels: bills, billed lists, summaries, counts per customer
 * and the collections that hold them. Texts are decoded, turned into records by `fromJson` or by
 * `ApiClient.deserialize` with a class name, and encoded again for an exact comparison. Tables of
 * malformed texts pin which field an error names. The shared travel text is already in its written
 * form, so it can be placed inside larger texts and still survive the round trip unchanged.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { TravelBillDetails } from './travel_bill_details.ts';
import { TravelBilledList } from './travel_billed_list.ts';
import type { TravelBilledListCollection } from './travel_billed_list_collection.ts';
import { TravelBilledListCollectionAllOf } from './travel_billed_list_collection_all_of.ts';
import { TravelBilledOverallInfoCollection } from './travel_billed_overall_info_collection.ts';
import { TravelBilledOverallInfoCollectionAllOf } from './travel_billed_overall_info_collection_all_of.ts';
import { TravelBilledSummary } from './travel_billed_summary.ts';
import { TravelBillingCounts } from './travel_billing_counts.ts';
import { TravelBillingCountsCollection } from './travel_billing_counts_collection.ts';
import { TravelList } from './travel_list.ts';

// What the tables of cases need of a record class.
interface Decoder {
  /**
   * The classes themselves are passed in the table, so this describes their static `fromJson`, not
   * a method of a record.
   */
  fromJson(json: unknown): { toString(): string } | undefined;
}

// A travel in list form as it is written back after reading: its cargobook list is always written.
const travel = '{"id":1,"customer":"Maa Oy","totalPrice":120.0,"cargobooks":[]}';

describe('travel billing records', () => {
  test('a bill of travels reads its travels and is written back in key order', () => {
    // The null after the travel must survive: it is held as undefined at index 1 and written as
    // null again, so the positions in the list do not shift.
    const text =
      '{"id":3,"userId":7,"customerId":4,"comment":"May","procountorId":5501,"procountorInvoiceNumber":20240017,' +
      `"travelList":[${travel},null]}`;
    const details = TravelBillDetails.fromJson(jsonDecode(text))!;
    expect(details.travelList![0]).toBeInstanceOf(TravelList);
    expect(details.travelList![1]).toBeUndefined();
    expect(jsonEncode(details)).toBe(text);
  });

  test('a billed list carries its time as a text and its total as a real', () => {
    // The time is free text that no date parser has to accept, and it must come back unchanged.
    // The total is written 120.0 because a plain 120 would be refused.
    const text =
      '{"id":3,"procountorInvoiceNumber":20240017,"totalSum":120.0,"customer":"Maa Oy","customerId":4,' +
      `"user":"Aino","time":"2.5.2024 klo 8","travelList":[${travel}],"comment":"-"}`;
    const list = TravelBilledList.fromJson(jsonDecode(text))!;
    expect(list.time).toBe('2.5.2024 klo 8');
    expect(jsonEncode(list)).toBe(text);
  });

  test('read from {} a bill of travels writes its user id as null and its travels as []', () => {
    const details = TravelBillDetails.fromJson(jsonDecode('{}'))!;
    expect(details.id).toBeUndefined();
    expect(details.travelList).toEqual([]);
    // Three rules meet here: an unset required field is written as null, a missing list is read as
    // [] and written so, and other unset fields are left out. The summary has neither a required
    // field nor a list, so it gives {}.
    expect(jsonEncode(details)).toBe('{"userId":null,"travelList":[]}');
    expect(jsonEncode(TravelBillingCounts.fromJson(jsonDecode('{}')))).toBe('{"customerId":null}');
    expect(jsonEncode(TravelBilledSummary.fromJson(jsonDecode('{}')))).toBe('{}');
    expect(jsonEncode(TravelBilledList.fromJson(jsonDecode('{}')))).toBe('{"travelList":[]}');
  });

  // The third column is the place the error message must name. A wrong field gives class and
  // field, a list element that is no object gives class and index, as `TravelList[0]` for the 7,
  // and a fault inside an element names the inner record, not the outer one. Whole literals are
  // refused for sums, even 0, and 7.0 is refused for an integer.
  test.each([
    [TravelBilledList, '{"totalSum":120}', 'TravelBilledList.totalSum'],
    [TravelBilledSummary, '{"byOrderSum":1}', 'TravelBilledSummary.byOrderSum'],
    [TravelBilledSummary, '{"byTravelCalcSum":0}', 'TravelBilledSummary.byTravelCalcSum'],
    [TravelBillingCounts, '{"unbilledSum":5}', 'TravelBillingCounts.unbilledSum'],
    [TravelBilledSummary, '{"billingId":7.0}', 'TravelBilledSummary.billingId'],
    [TravelBillingCounts, '{"unsignedCount":1.0}', 'TravelBillingCounts.unsignedCount'],
    [TravelBillDetails, '{"procountorId":"5501"}', 'TravelBillDetails.procountorId'],
    [TravelBilledList, '{"customer":4}', 'TravelBilledList.customer'],
    [TravelBilledList, '{"time":1714626000}', 'TravelBilledList.time'],
    [TravelBillDetails, '{"travelList":{}}', 'TravelBillDetails.travelList'],
    [TravelBillDetails, '{"travelList":[7]}', 'TravelList[0]'],
    [TravelBillDetails, '{"travelList":[{"totalPrice":120}]}', 'TravelList.totalPrice'],
    [TravelBilledOverallInfoCollection, '{"byOrder":[{"id":"1"}]}', 'TravelList.id'],
    [
      TravelBilledOverallInfoCollectionAllOf,
      '{"summary":[{"byOrderSum":3}]}',
      'TravelBilledSummary.byOrderSum',
    ],
  ] as [Decoder, string, string][])('%o %s is a type error', (type, text, where) => {
    // The text is read twice because one expectation checks the error's class and the other looks
    // for the place within its message.
    expect(() => type.fromJson(jsonDecode(text))).toThrow(TypeError);
    expect(() => type.fromJson(jsonDecode(text))).toThrow(where);
  });

  test('the sums take reals, also whole ones', () => {
    // The exponent form is a real too: 1.2e2 is read as 120 and written as 120.0, so the written
    // text differs from the one read.
    const text = '{"billingId":7,"byOrderSum":120.0,"byTravelCalcSum":1.2e2}';
    expect(jsonEncode(TravelBilledSummary.fromJson(jsonDecode(text)))).toBe(
      '{"billingId":7,"byOrderSum":120.0,"byTravelCalcSum":120.0}',
    );
  });

  test('the billed-travels overview reads its three lists and writes them in key order', () => {
    // One null closes the summary and another opens the last list, so the check covers empty
    // places at both ends of a list.
    const text =
      '{"info":"May","summary":[{"billingId":7,"byOrderSum":120.0,"byTravelCalcSum":118.5},null],' +
      `"byOrder":[${travel}],"byTravelCalc":[null,${travel}]}`;
    const overview = TravelBilledOverallInfoCollection.fromJson(jsonDecode(text))!;
    expect(overview.summary![0]).toBeInstanceOf(TravelBilledSummary);
    expect(overview.byTravelCalc![1]).toBeInstanceOf(TravelList);
    expect(jsonEncode(overview)).toBe(text);
    // The same text is read by the class without an info field: the extra key raises no error and
    // is dropped on writing, which leaves the three lists.
    const allOf = new ApiClient().deserialize(text, 'TravelBilledOverallInfoCollectionAllOf');
    expect(allOf).toBeInstanceOf(TravelBilledOverallInfoCollectionAllOf);
    expect(jsonEncode(allOf)).toBe(text.replace('"info":"May",', ''));
  });

  test('an overview read from its info alone writes the three lists as []', () => {
    expect(jsonEncode(TravelBilledOverallInfoCollection.fromJson(jsonDecode('{"info":"none"}')))).toBe(
      '{"info":"none","summary":[],"byOrder":[],"byTravelCalc":[]}',
    );
    // Built rather than read, the overview has its lists unset, so nothing at all is written.
    expect(jsonEncode(new TravelBilledOverallInfoCollection())).toBe('{}');
    expect(TravelBilledOverallInfoCollectionAllOf.fromJson(jsonDecode('{}'))!.toString()).toBe(
      'TravelBilledOverallInfoCollectionAllOf[summary=[], byOrder=[], byTravelCalc=[]]',
    );
  });

  test('records with a list never equal a separate reading; the others compare by value', () => {
    const listText = `{"id":3,"travelList":[]}`;
    const a = TravelBilledList.fromJson(jsonDecode(listText))!;
    // A record equals itself because both sides hold the same list. The second reading has another
    // empty list, and that alone makes it unequal.
    expect(a.equals(a)).toBe(true);
    expect(a.equals(TravelBilledList.fromJson(jsonDecode(listText)))).toBe(false);
    expect(
      TravelBilledOverallInfoCollection.fromJson(jsonDecode('{}'))!.equals(
        TravelBilledOverallInfoCollection.fromJson(jsonDecode('{}')),
      ),
    ).toBe(false);
    const counts =
      '{"customerId":4,"customerName":"Maa Oy","unsignedCount":1,"unbilledCount":2,"billedCount":3,' +
      '"unbilledSum":99.5,"yearUnbilledCount":12}';
    const c = TravelBillingCounts.fromJson(jsonDecode(counts))!;
    const d = TravelBillingCounts.fromJson(jsonDecode(counts))!;
    // These counts hold no list, so two separate readings are equal, and their hash codes must
    // then agree as well.
    expect(c.equals(d)).toBe(true);
    expect(c.hashCode).toBe(d.hashCode);
    expect(jsonEncode(c)).toBe(counts);
    expect(c.toString()).toBe(
      'TravelBillingCounts[customerId=4, customerName=Maa Oy, unsignedCount=1, unbilledCount=2, billedCount=3, ' +
        'unbilledSum=99.5, yearUnbilledCount=12]',
    );
  });

  test('the collections read their items and keep null items in place', () => {
    const client = new ApiClient();
    // The client picks the class from the name given as text, so the result needs the class check
    // below.
    const counts = client.deserialize(
      '{"info":"2","items":[{"customerId":4},null]}',
      'TravelBillingCountsCollection',
    );
    expect(counts).toBeInstanceOf(TravelBillingCountsCollection);
    expect(jsonEncode(counts)).toBe('{"info":"2","items":[{"customerId":4},null]}');
    const lists = client.deserialize('{"items":[{"id":3}]}', 'TravelBilledListCollection');
    expect(jsonEncode(lists)).toBe('{"items":[{"id":3,"travelList":[]}]}');
    // Only the start of the text form is matched. The unset info appears there as null, although
    // the JSON above leaves it out.
    expect((lists as TravelBilledListCollection).toString()).toMatch(
      /^TravelBilledListCollection\[info=null, items=\[TravelBilledList\[id=3, /,
    );
    expect(jsonEncode(TravelBilledListCollectionAllOf.fromJson(jsonDecode('{"items":[]}')))).toBe(
      '{"items":[]}',
    );
  });
});
