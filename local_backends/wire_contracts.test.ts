/*
 * Checks the two backends over real HTTP against the exact JSON text they should answer, so key
 * order, absent keys, nulls and the written form of numbers all count. The constants and small
 * builders at the top assemble the expected texts, and the tables of requests compare them with
 * what the seeded data gives. Requests that read or are refused share one running pair of
 * backends, while the two tests that store records start and close their own. The last test sends
 * requests through the generated clients instead, and there looks at decoded values rather than
 * text.
 */
import { FetchHttpClient } from 'client_core';
import * as loader from 'loader_api';
import * as vesk from 'vesk_api';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimsOf, md5Hex, startTestBackends, type TestBackends } from './test_support.ts';

/**
 * Shared by the tests that leave the stored data as it was seeded. A test that posts or puts
 * successfully must start its own backends: a stored record here would show up in the exact lists
 * and counts expected elsewhere.
 */
let backends: TestBackends;
// Started once because each start opens a server and logs the demo user in. The helper fixes the
// clock, and that fixed moment falls on the same day as the shift, work and order times in the
// expected texts.
beforeAll(async () => {
  backends = await startTestBackends();
});
// The result of close is returned, so the runner can wait for it before it finishes the file.
afterAll(() => backends.server.close());

/**
 * Customer keys without enclosing braces, to be spliced into an order's text at the place where
 * the backend writes them. The same customer has other key names in the answer of /customer, so
 * this fragment can't serve there.
 */
const mäkinen =
  '"customerId":101,"customerName":"Rakennus Mäkinen Oy","customerBillingAddress":"PL 45",' +
  '"customerBillingAddress2":"33101 Tampere","customerPhone":"03 123 4567"';
const kaupunki =
  '"customerId":102,"customerName":"Tampereen kaupunki, Katu- ja puistopalvelut","customerBillingAddress":"PL 487",' +
  '"customerBillingAddress2":"33101 Tampere","customerPhone":"03 565 611"';
/**
 * Three ids meet here: 601 is the loader's own order, its product row points back to 601, and
 * orderId 5001 is an order the loading-site backend answers under /order/5001. The area is the
 * text "6" in an order but the integer 6 in a work or shift order, and the quotes must stay that
 * way for the comparison to hold.
 */
const order601 =
  '{"id":601,"orderId":5001,"workId":501,"carReg":"XYZ-789","driverName":"Kalle Lahtinen","shiftId":301,' +
  '"manual":false,"loadingAreaId":"6","vehicleId":14,"dateTime":"2024-05-10T06:05:00.000Z","stateId":0,' +
  '"active":false,"deliveryAddress":"Insinöörinkatu 12, Tampere",' +
  `"products":[{"id":11,"orderId":601,"productId":1002,"pileId":"21","amount":14.5}],${mäkinen}}`;
/**
 * Has no workId, and the key is then left out, not written as null. The amount is 0.0 because
 * amounts are reals and keep their decimal when whole; a text built with JSON.stringify would have
 * 0 and fail the comparison.
 */
const order602 =
  '{"id":602,"orderId":5002,"carReg":"KUL-456","driverName":"Niko Nieminen","shiftId":301,"manual":false,' +
  '"loadingAreaId":"6","vehicleId":14,"dateTime":"2024-05-10T08:30:00.000Z","stateId":0,"active":true,' +
  '"deliveryAddress":"Sorilantie 3, Tampere",' +
  `"products":[{"id":12,"orderId":602,"productId":1005,"pileId":"21","amount":0.0}],${kaupunki}}`;
/**
 * The text that composedShift leads to: orders, breaks and works come from their own tables,
 * filtered by shiftId 301, while shiftOrders is stored on the shift itself. The shift counts as
 * open because endShift is false and no endTime is present. Work 502 has no endTime either, so
 * that key is missing from its text.
 */
const openShift =
  '{"id":301,"userId":9,"userName":"Pekka Peltonen","vehicleId":14,"startTime":"2024-05-10T06:00:00.000Z",' +
  `"endShift":false,"orderId":5101,"orders":[${order601},${order602}],` +
  '"shiftOrders":[{"shiftId":301,"orderId":5101,"loadingAreaId":6}],' +
  '"breaks":[{"id":401,"shiftId":301,"startTime":"2024-05-10T07:00:00.000Z","endTime":"2024-05-10T07:15:00.000Z"}],' +
  '"works":[{"id":501,"shiftId":301,"userId":9,"userName":"Pekka Peltonen","workTypeId":"1002","vehicleId":14,' +
  '"loadingAreaId":6,"startTime":"2024-05-10T06:10:00.000Z","endTime":"2024-05-10T06:40:00.000Z"},' +
  '{"id":502,"shiftId":301,"userId":9,"userName":"Pekka Peltonen","workTypeId":"9020","vehicleId":14,' +
  '"loadingAreaId":6,"startTime":"2024-05-10T08:35:00.000Z"}]}';

/**
 * Called with no parts it gives {"items":[]}, which is what an area without piles must answer: a
 * 200 with an empty list, not a 204.
 */
const items = (...parts: string[]) => `{"items":[${parts.join(',')}]}`;
/**
 * The values go in unescaped, so a name with a double quote or backslash would make a wrong
 * expected text.
 */
const product = (id: string, name: string, unit: string) =>
  `{"id":"${id}","name":"${name}","unit":"${unit}"}`;
/**
 * Object.values over these keys gives the list expected from /productAll. Integer-like keys are
 * walked in ascending numeric order wherever they are written, so a product added at the end with
 * a lower id still comes out in id order. The space at the end of the name of 1002 is deliberate
 * data: the backend must hand it back untrimmed.
 */
const products = {
  '1001': product('1001', 'Seulottu sora 0-16', 't'),
  '1002': product('1002', 'Murske 0-32 ', 't'),
  '1003': product('1003', 'Sepeli 6-16', 't'),
  '1004': product('1004', 'Hiekka 0-8', 't'),
  '1005': product('1005', 'Kivituhka 0-6', 't'),
  '1006': product('1006', 'Täytemaa', 'm3'),
  '9013': product('9013', 'Kuormaajan tuntityö', 'h'),
  '9020': product('9020', 'Kasojen siirto', 'h'),
  '9021': product('9021', 'Seulonta', 'h'),
  '9022': product('9022', 'Alueen hoito', ''),
};
/**
 * The four hour-based products, 9013 included; the order here is the order the answer must have.
 */
const pileWork = [products['9013'], products['9020'], products['9021'], products['9022']];
/**
 * The closing brace is left off on purpose. A list closes the text with "}", and the answer for a
 * single vehicle first appends its "firebase" key, so one constant serves both forms.
 */
const vehicle12 =
  '{"id":12,"name":"KL-12 Volvo L120H","info":"Volvo L120H, kauha 4,8 m3","scaleId":3,"typeId":13';
const vehicle14 = '{"id":14,"name":"KL-14 Cat 966M","info":"Cat 966M","scaleId":4,"typeId":13';
/**
 * Has neither info nor scaleId in the seed, so it also covers that missing fields are left out of
 * the answer.
 */
const vehicle21 = '{"id":21,"name":"KL-21 Liebherr L566","typeId":13';
const pile = (id: string, name: string) => `{"id":"${id}","name":"${name}"}`;
/**
 * The distance is passed as text, since the number 0 would be printed as 0 where the wire has 0.0.
 * Without a distance the key disappears altogether, as it does when the request gives no full
 * position.
 */
const area = (id: number, number: string, name: string, distance?: string) =>
  `{"id":${id},"projectNumber":"${number}","name":"${name}"${distance === undefined ? '' : `,"distance":${distance}`}}`;

describe('answers of the seeded site', () => {
  // Each row is a test name, a path, a status and the whole body. The two 204 rows cover both
  // halves of the lookup for an open shift: a user who has none, and a user whose open shift is on
  // another vehicle. Neither is an error, unlike an unknown order id, which is a 404. A text id
  // such as "abc" fails earlier, in the integer check, with a 400.
  it.each([
    [
      'GET /appVersion',
      '/appVersion',
      200,
      '{"channel":"production","versionName":"0.1.0","versionCode":1,' +
        '"downloadUrl":"https://store.example.invalid/quillmere-loader.apk",' +
        '"downloadUrlPlay":"https://store.example.invalid/quillmere-loader","critical":false}',
    ],
    [
      'GET /shift/active, the open shift joined with its works, breaks and orders',
      '/shift/active?userId=9&vehicleId=14',
      200,
      openShift,
    ],
    ['GET /shift/active, no open shift', '/shift/active?userId=7&vehicleId=12', 204, ''],
    [
      'GET /shift/active, the open shift is on another vehicle',
      '/shift/active?userId=9&vehicleId=12',
      204,
      '',
    ],
    ['GET /order/{id}', '/order/601', 200, order601],
    [
      'GET /order/{id}, unknown',
      '/order/999',
      404,
      '{"errorCode":404,"errorMessage":"No order with id 999"}',
    ],
    [
      'GET /order/external/{id}, unknown',
      '/order/external/5',
      404,
      '{"errorCode":404,"errorMessage":"No weighing with id 5"}',
    ],
    [
      'GET /shift/active without vehicleId',
      '/shift/active?userId=9',
      400,
      '{"errorCode":400,"errorMessage":"Missing required param: vehicleId"}',
    ],
    [
      'GET /order/{id} with a text id',
      '/order/abc',
      400,
      '{"errorCode":400,"errorMessage":"Param id is not an integer: abc"}',
    ],
  ])('loader %s', async (_name, path, status, text) => {
    // The body is compared as text, not parsed first. Parsing would make 0.0 and 0 equal and hide
    // a change in key order.
    expect(await backends.loader('GET', path)).toEqual({ status, text });
  });

  // These rows carry no status because each must answer 200. A position with one coordinate
  // missing is treated as no position, not refused. With both given, distances are in kilometres
  // to three decimals, and the first pit is 0.0 from itself. Cloud keys appear in the answer for
  // one vehicle and must stay out of the lists.
  it.each([
    [
      'GET /customer',
      '/customer',
      items(
        '{"id":1,"name":"Quillmere Oy","billingAddress":"","billingAddress2":"","phone":""}',
        '{"id":101,"name":"Rakennus Mäkinen Oy","deliveryAddress":"Insinöörinkatu 12, Tampere","billingAddress":"PL 45","billingAddress2":"33101 Tampere","phone":"03 123 4567"}',
        '{"id":102,"name":"Tampereen kaupunki, Katu- ja puistopalvelut","deliveryAddress":"Sorilantie 3, Tampere","billingAddress":"PL 487","billingAddress2":"33101 Tampere","phone":"03 565 611"}',
        '{"id":103,"name":"Maansiirto Lahtinen Ky","billingAddress":"Kuoppatie 8","billingAddress2":"36200 Kangasala"}',
      ),
    ],
    [
      'GET /loadingArea without a position: no distances',
      '/loadingArea',
      items(
        area(5, '2401', 'Kangasalan sorakuoppa'),
        area(6, '2402', 'Vatialan murskausalue'),
        area(7, '2403', 'Ruutanan soranotto'),
        area(8, '2404', 'Lempäälän monttu'),
      ),
    ],
    [
      'GET /loadingArea at the first pit: distances in km, reals also when whole',
      '/loadingArea?latitude=61.4635&longitude=24.0712',
      items(
        area(5, '2401', 'Kangasalan sorakuoppa', '0.0'),
        area(6, '2402', 'Vatialan murskausalue', '6.466'),
        area(7, '2403', 'Ruutanan soranotto', '16.559'),
        area(8, '2404', 'Lempäälän monttu', '23.604'),
      ),
    ],
    [
      'GET /loadingArea with one coordinate only: no distances',
      '/loadingArea?longitude=24.0712',
      items(
        area(5, '2401', 'Kangasalan sorakuoppa'),
        area(6, '2402', 'Vatialan murskausalue'),
        area(7, '2403', 'Ruutanan soranotto'),
        area(8, '2404', 'Lempäälän monttu'),
      ),
    ],
    [
      'GET /loadingAreaPile',
      '/loadingAreaPile?areaId=5',
      items(pile('14', 'Kasa 1, seulottu sora'), pile('15', 'Kasa 2, murske')),
    ],
    ['GET /loadingAreaPile of an area without piles', '/loadingAreaPile?areaId=99', items()],
    [
      'GET /pile',
      '/pile',
      items(
        pile('14', 'Kasa 1, seulottu sora'),
        pile('15', 'Kasa 2, murske'),
        pile('21', 'Murskekasa A'),
        pile('22', 'Sepelikasa B'),
        pile('31', 'Hiekkakasa'),
        pile('41', 'Kivituhkakasa'),
      ),
    ],
    [
      'GET /order/{id}: a project order without a worksite of its own',
      '/order/5002',
      '{"id":5002,"veskOrderId":5002,"shiftId":null,"manual":false,"loadingAreaId":"6",' +
        '"loadingAreaName":"Vatialan murskausalue","dateTime":"2024-05-10T03:00:00.000Z","orderStatus":"N",' +
        '"active":true,"products":[{"id":2,"orderId":5002,"productId":1005,"pileId":"21",' +
        `"productName":"Kivituhka 0-6","amount":0.0,"unit":"t"}],${kaupunki},"rowInfo":"","worksiteId":"0",` +
        '"deliveryAddress":"Sorilantie 3, Tampere","worksiteName":""}',
    ],
    [
      "GET /order/{id}: the open shift's hour order",
      '/order/5101',
      '{"id":5101,"veskOrderId":5101,"carReg":"","shiftId":301,"manual":true,"loadingAreaId":"6","vehicleId":14,' +
        '"dateTime":"2024-05-10T06:00:00.000Z","orderStatus":"D","active":false,"products":[{"id":3,"orderId":5101,' +
        '"productId":9013,"pileId":"6","productName":"Kuormaajan tuntityö","amount":0.5,"unit":"h"}],"customerId":1,' +
        '"customerName":"","customerBillingAddress":"","customerBillingAddress2":"","customerPhone":"","rowInfo":"",' +
        '"worksiteId":"2402"}',
    ],
    ['GET /product of a pile', '/product?loadingAreaAndPileId=21', items(products['1002'], products['1005'])],
    ['GET /productAll', '/productAll', items(...Object.values(products))],
    [
      'GET /productLoadingArea',
      '/productLoadingArea?loadingAreaId=6',
      items(products['1002'], products['1003'], products['1005']),
    ],
    ['GET /productPileWork, "9013" among them', '/productPileWork', items(...pileWork)],
    [
      'GET /truck',
      '/truck',
      items(
        '{"id":201,"name":"ABC-123","info":"Virtanen, puh. 040 123 4567","companyName":"Sora-Kuljetus Virtanen Oy"}',
        '{"id":202,"name":"XYZ-789","info":"","companyName":"Maansiirto Lahtinen Ky"}',
        '{"id":203,"name":"KUL-456","companyName":"Kuljetus Nieminen"}',
        '{"id":204,"name":"TRK-901","info":"Perävaunu","companyName":"Sora-Kuljetus Virtanen Oy"}',
      ),
    ],
    [
      'GET /vehicle of the loader type, without cloud keys',
      '/vehicle?vehicleTypeId=13',
      items(`${vehicle12}}`, `${vehicle14}}`, `${vehicle21}}`),
    ],
    [
      'GET /vehicle of every type',
      '/vehicle',
      items(
        `${vehicle12}}`,
        `${vehicle14}}`,
        `${vehicle21}}`,
        '{"id":30,"name":"KA-30 Scania R500","info":"Kuorma-auto","typeId":5}',
      ),
    ],
    [
      'GET /vehicle/{vehicleId} with its cloud key',
      '/vehicle/21',
      `${vehicle21},"firebase":"local-cloud-key-21"}`,
    ],
  ])('site %s', async (_name, path, text) => {
    expect(await backends.site('GET', path)).toEqual({ status: 200, text });
  });

  // The message is placed in the expected JSON without escaping, so a new row's message must not
  // hold a quote or backslash. The rows cover missing parameters, a type id that is no integer,
  // and a coordinate that is no number.
  it.each([
    ['/loadingAreaPile', 'Missing required param: areaId'],
    ['/product', 'Missing required param: loadingAreaAndPileId'],
    ['/productLoadingArea', 'Missing required param: loadingAreaId'],
    ['/vehicle?vehicleTypeId=x', 'Param vehicleTypeId is not an integer: x'],
    ['/loadingArea?latitude=north&longitude=24', 'Param latitude is not a coordinate: north'],
  ])('site GET %s refuses its input with 400', async (path, message) => {
    expect(await backends.site('GET', path)).toEqual({
      status: 400,
      text: `{"errorCode":400,"errorMessage":"${message}"}`,
    });
  });

  // RouteTable.match tells the two cases apart: no template fits /worksite, so it returns "none",
  // while /shift fits a template under another method, so it returns "wrong-method" with that
  // template.
  it('answers an unknown path with 404 and a known path with another method with 405', async () => {
    expect(await backends.site('GET', '/worksite')).toEqual({
      status: 404,
      text: '{"errorCode":404,"errorMessage":"No such path: GET /worksite"}',
    });
    expect(await backends.loader('DELETE', '/shift')).toEqual({
      status: 405,
      text: '{"errorCode":405,"errorMessage":"Method DELETE not allowed on /shift"}',
    });
  });
});

describe('a shift written through the loader backend', () => {
  // The expected ids 1001, 2001, 3001 and 4001 are the first values of the counters in
  // BackendState, so this needs backends of its own. The order of the steps matters: the shift
  // must be posted first, since a work for an unknown shift is refused, and the final put can join
  // only what was posted before it.
  it('is stored and answered in the kinds the app reads, and ends', async () => {
    const b = await startTestBackends();
    try {
      const started = await b.loader(
        'POST',
        '/shift',
        '{"userId":7,"vehicleId":12,"startTime":"2024-05-10T05:30:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}',
      );
      // The new id comes first although the request had none, because the answer is written from
      // the record in its own field order. Lists sent empty come back as empty lists.
      expect(started).toEqual({
        status: 200,
        text: '{"id":1001,"userId":7,"vehicleId":12,"startTime":"2024-05-10T05:30:00.000Z","endShift":false,"orders":[],"shiftOrders":[],"breaks":[],"works":[]}',
      });
      const work = await b.loader(
        'POST',
        '/work',
        '{"shiftId":1001,"userId":7,"workTypeId":"1002","vehicleId":12,"loadingAreaId":5,"startTime":"2024-05-10T05:31:00.000Z"}',
      );
      expect(work.text).toBe(
        '{"id":2001,"shiftId":1001,"userId":7,"workTypeId":"1002","vehicleId":12,"loadingAreaId":5,"startTime":"2024-05-10T05:31:00.000Z"}',
      );
      // A put carries the whole work, not just the new endTime. The same text is expected again
      // inside the ended shift, which shows that the put replaced the stored work and kept the
      // milliseconds.
      const closed =
        '{"id":2001,"shiftId":1001,"userId":7,"workTypeId":"1002","vehicleId":12,"loadingAreaId":5,' +
        '"startTime":"2024-05-10T05:31:00.000Z","endTime":"2024-05-10T05:50:12.345Z"}';
      expect(await b.loader('PUT', '/work', closed)).toEqual({ status: 200, text: closed });
      expect(
        (await b.loader('POST', '/break', '{"shiftId":1001,"startTime":"2024-05-10T06:00:00.000Z"}')).text,
      ).toBe('{"id":3001,"shiftId":1001,"startTime":"2024-05-10T06:00:00.000Z"}');
      // A pickup entered on the spot; its new row's amount of 0 goes back as a real, as stored.
      const pickup = await b.loader(
        'POST',
        '/order',
        '{"carReg":"ABC-123","shiftId":1001,"manual":true,"loadingAreaId":"5","stateId":1,"active":true,"products":[{"productId":1002,"pileId":"15","amount":0}],"customerId":101}',
      );
      // The order gets an id, but its product row gains neither an id nor an orderId; the seeded
      // rows have both, so the two kinds of row differ on the wire.
      expect(pickup.text).toBe(
        '{"id":4001,"carReg":"ABC-123","shiftId":1001,"manual":true,"loadingAreaId":"5","stateId":1,"active":true,"products":[{"productId":1002,"pileId":"15","amount":0.0}],"customerId":101}',
      );
      // Unlike orders, breaks and works, the shift orders belong to the shift record, so the ones
      // sent with the put are the ones answered. The same text therefore stands in both the
      // request and the expected answer.
      const shiftOrder = '"shiftOrders":[{"shiftId":1001,"orderId":6001,"loadingAreaId":5}]';
      const ended = await b.loader(
        'PUT',
        '/shift',
        `{"id":1001,"userId":7,"vehicleId":12,"startTime":"2024-05-10T05:30:00.000Z","endTime":"2024-05-10T13:30:00.000Z","endShift":true,"orderId":6001,"orders":[],${shiftOrder},"breaks":[],"works":[]}`,
      );
      // The answer joins what the backend holds, not the lists the put carried.
      expect(ended.text).toBe(
        '{"id":1001,"userId":7,"vehicleId":12,"startTime":"2024-05-10T05:30:00.000Z","endTime":"2024-05-10T13:30:00.000Z",' +
          '"endShift":true,"orderId":6001,"orders":[{"id":4001,"carReg":"ABC-123","shiftId":1001,"manual":true,' +
          '"loadingAreaId":"5","stateId":1,"active":true,"products":[{"productId":1002,"pileId":"15","amount":0.0}],' +
          `"customerId":101}],${shiftOrder},"breaks":[{"id":3001,"shiftId":1001,"startTime":"2024-05-10T06:00:00.000Z"}],` +
          `"works":[${closed}]}`,
      );
      // An end time or endShift set to true is enough on its own to take a shift out of the
      // lookup; this put set both.
      expect(await b.loader('GET', '/shift/active?userId=7&vehicleId=12')).toEqual({ status: 204, text: '' });
    } finally {
      // Runs also when an expectation throws, so a failed test doesn't leave its server listening.
      await b.server.close();
    }
  });

  // Each request is refused, so the shared backends keep their seeded data. An empty text is still
  // sent as a body, and jsonBody treats it as absent, which gives the "Missing required body"
  // message. A value of the wrong kind raises a TypeError in fromJson, which readRecord turns into
  // a 400 naming the field. Shift 301 is in the seed, so the rows using it fail for the stated
  // reason and not for an unknown shift.
  it.each([
    ['POST', '/work', '', 'Missing required body: work'],
    [
      'POST',
      '/work',
      '{"shiftId":77,"workTypeId":"1002","startTime":"2024-05-10T05:31:00.000Z"}',
      'Unknown shift: 77',
    ],
    ['POST', '/work', '{"shiftId":301,"workTypeId":"1002"}', 'A work needs its startTime'],
    [
      'POST',
      '/work',
      '{"shiftId":301,"workTypeId":1002,"startTime":"2024-05-10T05:31:00.000Z"}',
      'Not a valid Work: Work.workTypeId: expected a text, got the integer 1002',
    ],
    ['PUT', '/break', '', 'Missing required body: modelBreak'],
    ['PUT', '/break', '{"shiftId":301}', 'The break has no id'],
    [
      'POST',
      '/order',
      '{"shiftId":301,"loadingAreaId":5}',
      'Not a valid Order: Order.loadingAreaId: expected a text, got the integer 5',
    ],
    ['POST', '/shift', '', 'Missing required body: shift'],
    ['POST', '/shift', '{"userId":7,"vehicleId":12}', 'A shift needs userId, vehicleId and startTime'],
    ['POST', '/shift', '{"userId":7,', 'The body is no JSON: '],
  ])('%s %s refuses %j', async (method, path, body, message) => {
    const answer = await backends.loader(method, path, body);
    expect(answer.status).toBe(400);
    // Only the start is compared, because for broken JSON the text after "The body is no JSON: "
    // comes from the decoder.
    expect((JSON.parse(answer.text) as { errorMessage: string }).errorMessage.startsWith(message)).toBe(true);
  });

  // The body is a complete work on a known shift, so the unknown id is the one thing left to
  // object to. That is a 404, whereas a body that can't be read or has no id is a 400.
  it('answers a put of an unknown record with 404', async () => {
    expect(
      await backends.loader(
        'PUT',
        '/work',
        '{"id":9999,"shiftId":301,"workTypeId":"1","startTime":"2024-05-10T05:31:00.000Z"}',
      ),
    ).toEqual({ status: 404, text: '{"errorCode":404,"errorMessage":"No work with id 9999"}' });
  });
});

describe('orders at the loading-site backend', () => {
  // One order goes through a post and three puts, and each step builds on the amount left by the
  // one before, so the steps can't be reordered. The amounts run 0.0, 1.5, 1.75 and 2.0. No shift
  // 1001 is posted here; the site backend takes the order with that shiftId all the same.
  it('creates with the next id, replaces on put and adds amounts when asked', async () => {
    const b = await startTestBackends();
    try {
      const posted = await b.site(
        'POST',
        '/order',
        '{"carReg":"","shiftId":1001,"manual":true,"loadingAreaId":"5","vehicleId":12,"dateTime":"2024-05-10T12:00:00.000Z","orderStatus":"N","active":false,"products":[{"productId":9013,"pileId":"5","productName":"Kuormaajan tuntityö","amount":0,"unit":"h"}],"customerId":1,"worksiteId":"2401"}',
      );
      const row = (amount: string) =>
        `"products":[{"productId":9013,"pileId":"5","productName":"Kuormaajan tuntityö","amount":${amount},"unit":"h"}]`;
      // The expected answer holds veskOrderId 6001 though neither the post nor the puts send it:
      // the backend fills it in, equal to the order's id.
      const order = (status: string, amount: string) =>
        `{"id":6001,"veskOrderId":6001,"carReg":"","shiftId":1001,"manual":true,"loadingAreaId":"5","vehicleId":12,` +
        `"dateTime":"2024-05-10T12:00:00.000Z","orderStatus":"${status}","active":false,${row(amount)},"customerId":1,"worksiteId":"2401"}`;
      expect(posted).toEqual({ status: 200, text: order('N', '0.0') });

      // Without a query the put leaves out addProductAmount, which must act like false.
      const put = (status: string, amount: string, query = '') =>
        b.site(
          'PUT',
          `/order${query}`,
          `{"id":6001,"carReg":"","shiftId":1001,"manual":true,"loadingAreaId":"5","vehicleId":12,"dateTime":"2024-05-10T12:00:00.000Z","orderStatus":"${status}","active":false,${row(amount)},"customerId":1,"worksiteId":"2401"}`,
        );
      expect(await put('D', '1.5', '?addProductAmount=false')).toEqual({
        status: 200,
        text: order('D', '1.5'),
      });
      // Adding is done on the stored row: 1.5 + 0.25 = 1.75. These fractions are exact in binary,
      // so the sum prints without a rounding tail, which 0.1 + 0.2 would have.
      expect(await put('D', '0.25', '?addProductAmount=true')).toEqual({
        status: 200,
        text: order('D', '1.75'),
      });
      // Without the parameter the amount is replaced, so 2.0 is expected and not 1.75 + 2.0 =
      // 3.75. The get that follows shows that this was stored and not merely echoed.
      expect(await put('E', '2.0')).toEqual({ status: 200, text: order('E', '2.0') });
      expect(await b.site('GET', '/order/6001')).toEqual({ status: 200, text: order('E', '2.0') });
      expect((await put('E', '2.0', '?addProductAmount=maybe')).status).toBe(400);
    } finally {
      await b.server.close();
    }
  });
});

describe('the backend clients against the stand-ins', () => {
  // Uses the shared backends, so the counts and ids below are those of the seed.
  it("decode every operation of the app's road", async () => {
    const http = new FetchHttpClient();
    // The two backends know their callers by different headers: the loader takes the access secret
    // as apiAccessToken, the site takes the user's token as api_key.
    const loaderClient = () => {
      const client = new loader.ApiClient({ basePath: backends.server.loaderUrl, httpClient: http });
      client.addDefaultHeader('apiAccessToken', backends.server.accessSecret);
      return client;
    };
    const siteClient = () => {
      const client = new vesk.ApiClient({ basePath: backends.server.siteUrl, httpClient: http });
      client.addDefaultHeader('api_key', backends.jwt);
      return client;
    };

    // Logs in as another user than the one the shared token belongs to. The password travels as
    // its MD5 hex digest, as in startTestBackends. Only the listed claims are compared, so the
    // token may carry more.
    const token = await new loader.AuthenticationApi(loaderClient()).authenticationPost(
      new loader.Auth({ username: 'liisa', pass: md5Hex('Murske2024') }),
    );
    expect(claimsOf(token!.jwt!)).toMatchObject({ uid: 8, company: 3, name: 'Liisa Lahtinen' });
    expect((await new loader.AppVersionApi(loaderClient()).appVersionGet())?.versionCode).toBe(1);
    const shift = await new loader.ShiftApi(loaderClient()).shiftActiveGet(9, 14);
    expect(shift?.works?.map((w) => w?.workTypeId)).toEqual(['1002', '9020']);
    // The client turns a 204 into undefined, so having no open shift is a normal result and not an
    // exception.
    expect(await new loader.ShiftApi(loaderClient()).shiftActiveGet(7, 12)).toBeUndefined();
    expect((await new loader.OrderApi(loaderClient()).orderIdGet(602))?.products?.[0]?.amount).toBe(0);

    const vehicles = await new vesk.VehicleApi(siteClient()).vehicleGet(13);
    expect(vehicles?.items?.map((v) => v?.id)).toEqual([12, 14, 21]);
    expect((await new vesk.VehicleApi(siteClient()).vehicleVehicleIdGet(12))?.firebase).toBe(
      'local-cloud-key-12',
    );
    expect((await new vesk.VehicleApi(siteClient()).truckGet())?.items).toHaveLength(4);
    const areas = await new vesk.LoadingAreaApi(siteClient()).loadingAreaGet({
      latitude: 61.4838,
      longitude: 23.9571,
    });
    // The position is that of the second pit, hence 0 in second place. The areas stay in their
    // seeded order and are not sorted by distance, and 6.466 is the same stretch the site table
    // expects from the first pit.
    expect(areas?.items?.map((a) => a?.distance)).toEqual([6.466, 0, 11.395, 21.603]);
    expect((await new vesk.LoadingAreaApi(siteClient()).loadingAreaPileGet('6'))?.items).toHaveLength(2);
    expect((await new vesk.LoadingAreaApi(siteClient()).pileGet())?.items).toHaveLength(6);
    expect((await new vesk.CustomerApi(siteClient()).customerGet())?.items).toHaveLength(4);
    expect(
      (await new vesk.ProductApi(siteClient()).productPileWorkGet())?.items?.map((p) => p?.id),
    ).toContain('9013');
    expect((await new vesk.ProductApi(siteClient()).productGet('14'))?.items).toHaveLength(2);
    // Ten is the size of the products table above: six materials and four hour-based products.
    expect((await new vesk.ProductApi(siteClient()).productAllGet())?.items).toHaveLength(10);
    expect((await new vesk.ProductApi(siteClient()).productLoadingAreaGet('5'))?.items).toHaveLength(3);
    expect((await new vesk.OrderApi(siteClient()).orderIdGet(5001))?.worksiteName).toBe(
      'Hervannan koulun piha',
    );
    // The renewed token is for the user whose token was sent as api_key, uid 7, and not for uid 8
    // who logged in at the start of this test. claimsOf only decodes the payload, so the signature
    // isn't checked here.
    const renewed = await new vesk.AuthenticationApi(siteClient()).tokenUpdateGet();
    expect(claimsOf(renewed!.jwt!)).toMatchObject({ uid: 7, company: 3, name: 'Matti Mäkelä' });
  });
});
