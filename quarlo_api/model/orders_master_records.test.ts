/*
 * Checks how customer, company, user and trial company records and their collections move between
 * JSON text, record and text form. Many checks send a literal text through jsonDecode and the
 * record's fromJson, encode the result and compare the texts, so key order, nulls and left-out
 * keys count. Tables of cases put the record's name into the test titles. Further groups cover
 * refused JSON kinds, the registry behind ApiClient, the masking of one field, and equality, which
 * compares lists by identity.
 */
import { jsonDecode, jsonEncode } from 'client_core';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { Company } from './company.ts';
import { CompanyCollection } from './company_collection.ts';
import { CompanyCollectionAllOf } from './company_collection_all_of.ts';
import { Customer } from './customer.ts';
import { CustomersCollection } from './customers_collection.ts';
import { CustomersCollectionAllOf } from './customers_collection_all_of.ts';
import { TrialCompanyInfo } from './trial_company_info.ts';
import { User } from './user.ts';
import { UserCollection } from './user_collection.ts';
import { UserCollectionAllOf } from './user_collection_all_of.ts';
import { UserList } from './user_list.ts';
import { UserListCollection } from './user_list_collection.ts';
import { UserListCollectionAllOf } from './user_list_collection_all_of.ts';
import { UserRole } from './user_role.ts';
import { UserRolesCollection } from './user_roles_collection.ts';
import { UserRolesCollectionAllOf } from './user_roles_collection_all_of.ts';
import { UserSignature } from './user_signature.ts';

interface Readable {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
}

/**
 * Types the result as an instance of the given class, so that tests can reach its fields. The cast
 * is unchecked: it relies on fromJson returning an instance of the class it is called on.
 */
const read = <C extends abstract new (...args: any[]) => unknown>(
  type: C & { fromJson(json: unknown): unknown },
  text: string,
): InstanceType<C> => type.fromJson(jsonDecode(text)) as InstanceType<C>;
/**
 * Text to record and back to text. Comparing the texts shows what a check of single fields would
 * hide: key order, null against a left-out key, and 3.0 against 3.
 */
const reread = (type: Readable, text: string): string => jsonEncode(type.fromJson(jsonDecode(text)));
/** Puts each case's record name first, for the test titles. */
const named = <R extends unknown[]>(cases: [Readable, ...R][]): [string, ...R, Readable][] =>
  cases.map(([type, ...rest]) => [type.recordName, ...rest, type]);

describe('keys always written', () => {
  // Reading an empty object shows which keys a record writes even when unset. Customer has twelve
  // fields but writes three of them, as null. A collection writes items as an empty array, since
  // reading fills a missing list, and leaves info out.
  test.each(
    named<[string]>([
      [Customer, '{"id":null,"name":null,"cargoGroupId":null}'],
      [Company, '{"id":null,"name":null}'],
      [User, '{"id":null,"username":null,"name":null,"email":null}'],
      [UserList, '{"id":null}'],
      [UserRole, '{"roleId":null,"roleName":null}'],
      [UserSignature, '{"signature":null}'],
      [TrialCompanyInfo, '{"userFullName":null,"userName":null,"userEmail":null,"companyName":null}'],
      [CustomersCollection, '{"items":[]}'],
      [CustomersCollectionAllOf, '{"items":[]}'],
      [CompanyCollection, '{"items":[]}'],
      [CompanyCollectionAllOf, '{"items":[]}'],
      [UserCollection, '{"items":[]}'],
      [UserCollectionAllOf, '{"items":[]}'],
      [UserListCollection, '{"items":[]}'],
      [UserListCollectionAllOf, '{"items":[]}'],
      [UserRolesCollection, '{"items":[]}'],
      [UserRolesCollectionAllOf, '{"items":[]}'],
    ]),
  )('%s read from {} writes', (_, expected, type) => {
    expect(reread(type, '{}')).toBe(expected);
  });

  test('a collection read with only info writes info and an empty items array', () => {
    expect(reread(CustomersCollection, '{"info":"page 1"}')).toBe('{"info":"page 1","items":[]}');
    expect(reread(UserRolesCollection, '{"info":"x","items":null}')).toBe('{"info":"x","items":[]}');
  });

  // Reading fills lists, construction does not. Code that builds a collection has to pass items if
  // the key must appear in the body.
  test('lists stay unset on construction, so a built collection writes nothing', () => {
    const built = [
      new CustomersCollection(),
      new CompanyCollectionAllOf(),
      new UserCollection(),
      new UserListCollectionAllOf(),
      new UserRolesCollection(),
    ];
    for (const collection of built) {
      expect(collection.items).toBeUndefined();
      expect(jsonEncode(collection)).toBe('{}');
    }
  });
});

describe('full records round-trip in key order', () => {
  // Each text must already look as the writer makes it, with keys in field order and the
  // always-written ones present. A User text without email would come back with "email":null added
  // and fail. In the last row {"id":2} survives because id is the one key a UserList writes when
  // unset.
  test.each(
    named<[string]>([
      [
        Customer,
        '{"id":12,"customerNumber":"1001","name":"Maansiirto Oy","address":"Kuja 2","zipCode":"90100","city":"Oulu",' +
          '"cargoGroupId":3,"info":"night deliveries","email":"info@example.fi","active":true,"phoneNum":"+358 40 123",' +
          '"color":"#ff00aa"}',
      ],
      [
        Company,
        '{"id":2,"name":"Kuljetus Oy","identificationNumber":"1234567-8","address":"Tie 1","phoneNumber":"040 1",' +
          '"zipCode":"00100","city":"Helsinki","email":"a@b.fi","active":false,"companiesCargoGroupId":4,' +
          '"concernRightsCargoGroupId":5,"concernRightsCargoGroup":"Soil","logoBase64":"iVBORw0KGgo="}',
      ],
      [
        User,
        '{"id":7,"username":"mattim","name":"Matti M","companyId":2,"isAdmin":false,"roleId":3,"phonenumber":"050",' +
          '"email":"m@example.fi","language":"fi","active":true,"activationHash":"9f8e7d","signature":"data:image/png;base64,AA==",' +
          '"personNumber":123,"priceVisibility":true}',
      ],
      [
        UserList,
        '{"id":7,"username":"mattim","name":"Matti M","company":"Kuljetus Oy","companyId":2,"isAdmin":true,"roleId":3,' +
          '"role":"Driver","phonenumber":"050","email":"m@example.fi","language":"en","active":false,"priceVisibility":false}',
      ],
      [UserRole, '{"roleId":3,"roleName":"Driver","priceVisibility":true}'],
      [UserSignature, '{"signature":"abc"}'],
      [
        TrialCompanyInfo,
        '{"userFullName":"Anna A","userName":"anna","userEmail":"anna@x.fi","companyName":"A Oy","userPhoneNum":"040",' +
          '"userLanguageCode":"fi","companyPhoneNum":"09","companyStreetAddress":"Katu 3","companyPostalCode":"90100",' +
          '"companyCity":"Oulu","companyIdentification":"7654321-0","companyEmail":"a@a.fi"}',
      ],
      [UserListCollection, '{"info":"1/1","items":[{"id":1,"role":"Admin"},{"id":2}]}'],
    ]),
  )('%s', (_, text, type) => {
    expect(reread(type, text)).toBe(text);
  });
});

describe('phone keys are read only under their own spelling', () => {
  // The records spell the phone key differently, and an unknown key is ignored, not refused. The
  // second column is a spelling the record does not know, the third its own, under which the field
  // must stay unset.
  test.each(
    named<[string, string]>([
      [Customer, 'phoneNumber', 'phoneNum'],
      [Company, 'phoneNum', 'phoneNumber'],
      [User, 'phoneNumber', 'phonenumber'],
      [UserList, 'phoneNumber', 'phonenumber'],
    ]),
  )('%s ignores %s', (_, foreignKey, ownKey, type) => {
    const record = type.fromJson(jsonDecode(`{"${foreignKey}":"040 123"}`)) as Record<string, unknown>;
    expect(record[ownKey]).toBeUndefined();
    expect(jsonEncode(record)).not.toContain('040 123');
  });
});

describe('wrong JSON kinds fail the reading', () => {
  // No value is converted to fit its field. 3.0 is refused for an integer although it equals 3,
  // which needs jsonDecode to keep the two apart; JSON.parse gives the same number for both.
  // Likewise 0 and 1 are no booleans. The last row shows a bad field inside one item failing the
  // whole collection.
  test.each(
    named<[string]>([
      [Customer, '{"customerNumber":1001}'],
      [Customer, '{"cargoGroupId":"3"}'],
      [Customer, '{"cargoGroupId":3.0}'],
      [Customer, '{"active":1}'],
      [Company, '{"identificationNumber":1234567}'],
      [Company, '{"logoBase64":[1,2]}'],
      [User, '{"personNumber":"123"}'],
      [User, '{"personNumber":123.0}'],
      [User, '{"isAdmin":0}'],
      [UserList, '{"isAdmin":1}'],
      [UserRole, '{"roleName":5}'],
      [UserSignature, '{"signature":true}'],
      [TrialCompanyInfo, '{"companyPostalCode":90100}'],
      [CustomersCollection, '{"items":{"id":1}}'],
      [UserCollection, '{"items":[{"personNumber":"1"}]}'],
    ]),
  )('%s from %s', (_, text, type) => {
    expect(() => type.fromJson(jsonDecode(text))).toThrow(TypeError);
  });

  // The counterpart of the table above: the same content in the right kind is accepted, so those
  // failures come from the kind alone.
  test('the same texts read fine where they are texts or integers', () => {
    expect(read(Customer, '{"customerNumber":"1001"}').customerNumber).toBe('1001');
    expect(read(User, '{"personNumber":123}').personNumber).toBe(123);
    expect(read(TrialCompanyInfo, '{"companyPostalCode":"90100"}').companyPostalCode).toBe('90100');
  });

  test('a null element in a list of these records fails instead of becoming an absent entry', () => {
    // The message names the element type, not the collection, and counts from zero: the null is
    // the second entry, hence Company[1].
    expect(() => read(CompanyCollection, '{"items":[{"id":1},null]}')).toThrow(
      'Company[1]: expected a JSON object, got null',
    );
    for (const type of [Customer, Company, User, UserList, UserRole] as {
      listFromJson(json: unknown): unknown;
    }[]) {
      expect(() => type.listFromJson(jsonDecode('[null]'))).toThrow(TypeError);
    }
    expect(User.listFromJson(jsonDecode('[{"id":1},{"id":2}]')).map((user) => user?.id)).toEqual([1, 2]);
  });

  test('through the registry a type failure arrives unwrapped, a good body as the record', () => {
    const client = new ApiClient();
    // A caller of deserialize has to expect the TypeError itself here, not one wrapped in another
    // exception.
    expect(() => client.deserialize('{"active":"yes"}', 'Customer')).toThrow(TypeError);
    const user = client.deserialize('{"id":5,"name":"x"}', 'User');
    expect(user).toBeInstanceOf(User);
    expect(jsonEncode(user)).toBe('{"id":5,"username":null,"name":"x","email":null}');
  });
});

describe('User activationHash', () => {
  const text = '{"id":1,"activationHash":"s3cr3t-hash-77"}';

  // A set value prints as ***, while null still tells that no hash was set. The whole text is
  // compared, so a new field or a changed order shows up here too.
  test('the text form masks a set hash and prints null for an unset one', () => {
    const user = read(User, text);
    expect(String(user)).not.toContain('s3cr3t-hash-77');
    expect(String(user)).toBe(
      'User[id=1, username=null, name=null, companyId=null, isAdmin=null, roleId=null, phonenumber=null, ' +
        'email=null, language=null, active=null, activationHash=***, signature=null, personNumber=null, ' +
        'priceVisibility=null]',
    );
    expect(String(new User())).toContain('activationHash=null');
  });

  // Masking stops at the text form. JSON needs the real value, or a User read and written back
  // would lose its hash.
  test('toJson carries the hash unchanged', () => {
    expect(jsonEncode(read(User, text))).toBe(
      '{"id":1,"username":null,"name":null,"email":null,"activationHash":"s3cr3t-hash-77"}',
    );
  });
});

describe('equality and hash codes', () => {
  test('records without lists read from the same text are equal with equal hash codes', () => {
    const cases: [Readable, string][] = [
      [Customer, '{"id":1,"name":"A","active":true}'],
      [Company, '{"id":1,"logoBase64":"AA=="}'],
      [User, '{"id":1,"activationHash":"h","personNumber":4}'],
      [UserRole, '{"roleId":1}'],
      [TrialCompanyInfo, '{"userName":"u"}'],
    ];
    for (const [type, text] of cases) {
      // The cast to Customer serves typing alone, to reach equals and hashCode; the object is of
      // the class named in the row.
      const a = type.fromJson(jsonDecode(text)) as Customer;
      const b = type.fromJson(jsonDecode(text)) as Customer;
      expect(a.equals(b), type.recordName).toBe(true);
      expect(a.hashCode, type.recordName).toBe(b.hashCode);
    }
    // The hash takes part in equality although the text form hides it, so two users can print
    // alike and still be unequal.
    expect(
      read(User, '{"id":1,"activationHash":"h"}').equals(read(User, '{"id":1,"activationHash":"i"}')),
    ).toBe(false);
  });

  test('collections read from the same text differ by their item lists', () => {
    const text = '{"info":"i","items":[]}';
    // Each reading makes its own items array, so even two empty lists count as different. Sharing
    // one array, as below, removes the difference.
    expect(read(UserCollection, text).equals(read(UserCollection, text))).toBe(false);
    expect(read(CustomersCollection, text).equals(read(CustomersCollection, text))).toBe(false);
    const collection = read(UserCollection, text);
    expect(collection.equals(new UserCollection({ info: 'i', items: collection.items }))).toBe(true);
  });

  test('records of different types with the same fields are unequal', () => {
    expect(read(UserList, '{"id":1}').equals(read(User, '{"id":1}'))).toBe(false);
  });
});

describe('text forms', () => {
  // These strings are made while the tests are collected, so a reading that throws here stops the
  // collection instead of failing one row. Unset fields print as null, even those that JSON leaves
  // out.
  test.each<[string, string]>([
    [
      String(read(Customer, '{"id":1,"name":"A"}')),
      'Customer[id=1, customerNumber=null, name=A, address=null, zipCode=null, city=null, cargoGroupId=null, ' +
        'info=null, email=null, active=null, phoneNum=null, color=null]',
    ],
    [
      String(read(Company, '{"id":2}')),
      'Company[id=2, name=null, identificationNumber=null, address=null, phoneNumber=null, zipCode=null, ' +
        'city=null, email=null, active=null, companiesCargoGroupId=null, concernRightsCargoGroupId=null, ' +
        'concernRightsCargoGroup=null, logoBase64=null]',
    ],
    [String(read(UserRole, '{"roleId":3}')), 'UserRole[roleId=3, roleName=null, priceVisibility=null]'],
    [String(new UserSignature()), 'UserSignature[signature=null]'],
    [
      String(read(UserRolesCollection, '{"items":[{"roleId":1}]}')),
      'UserRolesCollection[info=null, items=[UserRole[roleId=1, roleName=null, priceVisibility=null]]]',
    ],
    [String(read(CompanyCollectionAllOf, '{}')), 'CompanyCollectionAllOf[items=[]]'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
