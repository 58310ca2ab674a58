/*
 * Checks the NewDataSet wrapper and the weighing record nested in it, from JSON text to fields and
 * back. The weighing text is the input and written is the expected output; they differ only where
 * values are normalised. JSON keys are in snake case while fields and text form use camel case, so
 * both namings are tested. The remaining tests cover refused kinds, empty input and equality that
 * reaches into the nested record.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { NewDataSet } from './new_data_set.ts';
import { NewDataSetWeightDataWithBucketData } from './new_data_set_weight_data_with_bucket_data.ts';

/**
 * Mixes forms on purpose: date-times with an offset and with Z, a fraction of a second, and whole
 * numbers in fields that are written back as reals.
 */
const weighing =
  '{"id":77,"dt_message":1714626000,"dt_scale":"2024-05-02T08:00:00+03:00","dt_start":"2024-05-02T04:58:00Z",' +
  '"nm_weight_id":"W-1","nm_imei":"356938035643809","nm_owner":"Maa Oy","nm_scale":"S1","nm_product":"Sora",' +
  '"nm_customer":"Tie Oy","nm_ref1":"r1","nm_ref2":"r2","nm_ref3":"r3","nm_ref4":"r4","nm_ref5":"r5",' +
  '"no_weight":12340,"no_count":3,"no_avg":4113.3,"fl_bucket":1,"dt_gps":"2024-05-02T07:59:30.5+03:00",' +
  '"no_latitude":65.01,"no_longitude":25.47,"no_scoop":2}';

/**
 * What changes against the input: date-times move to UTC with three decimals, so 07:59:30.5+03:00
 * becomes 04:59:30.500Z, and number fields gain a decimal point, so 12340 becomes 12340.0. The id
 * and dt_message are integers and stay as they were.
 */
const written =
  '{"id":77,"dt_message":1714626000,"dt_scale":"2024-05-02T05:00:00.000Z","dt_start":"2024-05-02T04:58:00.000Z",' +
  '"nm_weight_id":"W-1","nm_imei":"356938035643809","nm_owner":"Maa Oy","nm_scale":"S1","nm_product":"Sora",' +
  '"nm_customer":"Tie Oy","nm_ref1":"r1","nm_ref2":"r2","nm_ref3":"r3","nm_ref4":"r4","nm_ref5":"r5",' +
  '"no_weight":12340.0,"no_count":3.0,"no_avg":4113.3,"fl_bucket":1.0,"dt_gps":"2024-05-02T04:59:30.500Z",' +
  '"no_latitude":65.01,"no_longitude":25.47,"no_scoop":2.0}';

describe('NewDataSet', () => {
  test('reads the snake-case keys into camel-case fields and writes them back under the keys', () => {
    const set = NewDataSet.fromJson(jsonDecode(`{"weight_data_with_bucket_data":${weighing}}`))!;
    const data = set.weightDataWithBucketData!;
    expect(data.dtMessage).toBe(1714626000);
    expect(data.nmImei).toBe('356938035643809');
    expect(data.noCount).toBe(3);
    // The text form of an instant puts a space where the JSON form has a T.
    expect(data.dtScale!.toString()).toBe('2024-05-02 05:00:00.000Z');
    expect(jsonEncode(set)).toBe(`{"weight_data_with_bucket_data":${written}}`);
  });

  test('numbers read as integers are written back as reals, also in the text form', () => {
    const data = NewDataSetWeightDataWithBucketData.fromJson(jsonDecode('{"no_count":3,"no_scoop":2.5}'))!;
    expect(jsonEncode(data)).toBe('{"no_count":3.0,"no_scoop":2.5}');
    // The decimal point comes from the kind of the field, not from how the number was sent. The
    // pattern also fixes noScoop as the last field.
    expect(data.toString()).toMatch(/, noCount=3\.0, .*, noScoop=2\.5\]$/);
  });

  test('the text form labels the fields by their names and nests the weighing', () => {
    const set = NewDataSet.fromJson(jsonDecode('{"weight_data_with_bucket_data":{"id":1,"nm_ref5":"x"}}'))!;
    expect(set.toString()).toBe(
      'NewDataSet[weightDataWithBucketData=NewDataSetWeightDataWithBucketData[id=1, dtMessage=null, ' +
        'dtScale=null, dtStart=null, nmWeightId=null, nmImei=null, nmOwner=null, nmScale=null, nmProduct=null, ' +
        'nmCustomer=null, nmRef1=null, nmRef2=null, nmRef3=null, nmRef4=null, nmRef5=x, noWeight=null, ' +
        'noCount=null, noAvg=null, flBucket=null, dtGps=null, noLatitude=null, noLongitude=null, noScoop=null]]',
    );
  });

  // The number fields take integers and reals but no text or boolean. The integer fields id and
  // dt_message are stricter and refuse 5.0.
  test.each([
    ['{"no_weight":"12340"}', 'no_weight'],
    ['{"no_weight":true}', 'no_weight'],
    ['{"nm_imei":356938035643809}', 'nm_imei'],
    ['{"dt_message":"2024-05-02T08:00:00Z"}', 'dt_message'],
    ['{"dt_message":5.0}', 'dt_message'],
    ['{"id":5.0}', 'id'],
    ['{"dt_gps":1714626000}', 'dt_gps'],
  ])('a weighing %s is a type error', (text, key) => {
    // The message names the JSON key, such as no_weight, rather than the field noWeight.
    expect(() => NewDataSetWeightDataWithBucketData.fromJson(jsonDecode(text))).toThrow(
      `NewDataSetWeightDataWithBucketData.${key}`,
    );
    // A type error passes through the registry as it is, so a caller that catches only
    // ApiException will not see it.
    expect(() =>
      new ApiClient().deserialize(`{"weight_data_with_bucket_data":${text}}`, 'NewDataSet'),
    ).toThrow(TypeError);
  });

  test('the wrapper takes only an object', () => {
    expect(() => NewDataSet.fromJson(jsonDecode('{"weight_data_with_bucket_data":[]}'))).toThrow(TypeError);
  });

  test.each(['{}', '{"weight_data_with_bucket_data":null}'])('a data set read from %s is empty', (text) => {
    const set = NewDataSet.fromJson(jsonDecode(text))!;
    // A null weighing and a missing one both read as undefined, and no empty record is created in
    // its place.
    expect(set.weightDataWithBucketData).toBeUndefined();
    expect(jsonEncode(set)).toBe('{}');
    expect(set.hashCode).toBe(0);
  });

  test('data sets read from equal objects are equal, with the hash code of their weighing', () => {
    const text = `{"weight_data_with_bucket_data":${weighing}}`;
    const a = NewDataSet.fromJson(jsonDecode(text))!;
    const b = NewDataSet.fromJson(jsonDecode(text))!;
    // The two sets hold different weighing objects, so this passes only because equality compares
    // the nested record by its values.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.hashCode).toBe(a.weightDataWithBucketData!.hashCode);
    expect(a.equals(NewDataSet.fromJson(jsonDecode(text.replace('"no_scoop":2', '"no_scoop":3'))))).toBe(
      false,
    );
  });
});
