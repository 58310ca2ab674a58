import { DateTime, Duration, JsonReal, type JsonValue, type RecordConstructor } from 'client_core';
import * as loader from 'loader_api';
import { type CloudData, GeoPoint, Timestamp } from 'platform';
import * as vesk from 'vesk_api';

/**
 * The seeded site: a small gravel-pit operation north-east of Tampere with
 * three operators, three wheel loaders (and a truck that the loader list
 * leaves out), four pits close to one another, their piles and products,
 * the site's trucks and customers, two project orders waiting for trucks,
 * and one shift left open for the resume case. Times are relative to the
 * moment of seeding, so a fresh seed always looks like today.
 */

/** An operator who can log in. The app sends the MD5 hex of `password`. */
export interface SeedUser {
  readonly id: number;
  readonly username: string;
  readonly password: string;
  readonly name: string;
  readonly company: number;
}

export interface SeedLoadingArea {
  readonly area: vesk.LoadingArea;
  readonly latitude: number;
  readonly longitude: number;
}

export interface SeedPile {
  readonly pile: vesk.LoadingAreaPile;
  readonly areaId: number;
  /** Ids of the products kept on the pile. */
  readonly productIds: readonly string[];
}

export interface SiteSeed {
  readonly users: readonly SeedUser[];
  /** Every vehicle of the site, with its cloud key in `firebase`. */
  readonly vehicles: readonly vesk.Vehicle[];
  readonly trucks: readonly vesk.Truck[];
  readonly customers: readonly vesk.Customer[];
  readonly loadingAreas: readonly SeedLoadingArea[];
  readonly piles: readonly SeedPile[];
  /** Every product of the site, loading and pile-work products alike. */
  readonly products: readonly vesk.Product[];
  /** The ids of the pile-work (other work) products, "9013" among them. */
  readonly pileWorkProductIds: readonly string[];
  /** The loading site's own orders. */
  readonly siteOrders: readonly vesk.Order[];
  readonly loader: {
    /** Shifts with their own fields and shift orders; works, breaks and orders are kept apart. */
    readonly shifts: readonly loader.Shift[];
    readonly works: readonly loader.Work[];
    readonly breaks: readonly loader.ModelBreak[];
    readonly orders: readonly loader.Order[];
    readonly externalOrders: readonly loader.ExternalOrder[];
    readonly appVersion: loader.AppVersion;
  };
  /** The fields a dispatcher's new loading request gets unless told otherwise (loader order JSON). */
  readonly loadingRequestDefaults: Readonly<Record<string, JsonValue>>;
  /** The fields a new scale weighing gets unless told otherwise (loader weighing JSON). */
  readonly weighingDefaults: Readonly<Record<string, JsonValue>>;
  /** The cloud documents by path ("vehicles/12"). */
  readonly cloud: Readonly<Record<string, CloudData>>;
  /** The custom tokens the cloud database accepts: the vehicles' keys. */
  readonly vehicleKeys: readonly string[];
}

/** The demo login that `npm start` prints. */
export const demoLogin = Object.freeze({ username: 'matti', password: 'Sora2024' });

/** Vehicle type of the wheel loaders, the type the app lists. */
export const loaderVehicleType = 13;

function read<C extends RecordConstructor>(
  type: C,
  json: Readonly<Record<string, unknown>>,
): InstanceType<C> {
  return type.fromJson(json) as InstanceType<C>;
}

const real = (value: number) => new JsonReal(value);

export function createSeed(nowMs: number): SiteSeed {
  // Whole seconds, as a backend that stores seconds would hand them back.
  const now = DateTime.fromMillisecondsSinceEpoch(Math.floor(nowMs / 1000) * 1000, { isUtc: true });
  const ago = (minutes: number) => now.subtract(Duration.fromMicroseconds(minutes * 60_000_000));
  const text = (minutes: number) => ago(minutes).toIso8601String();

  const users: SeedUser[] = [
    { id: 7, username: demoLogin.username, password: demoLogin.password, name: 'Matti Mäkelä', company: 3 },
    { id: 8, username: 'liisa', password: 'Murske2024', name: 'Liisa Lahtinen', company: 3 },
    // Left a shift open on vehicle 14 about ten minutes ago.
    { id: 9, username: 'pekka', password: 'Kuoppa2024', name: 'Pekka Peltonen', company: 3 },
  ];

  const vehicles = [
    { id: 12, name: 'KL-12 Volvo L120H', info: 'Volvo L120H, kauha 4,8 m3', scaleId: 3, typeId: 13 },
    { id: 14, name: 'KL-14 Cat 966M', info: 'Cat 966M', scaleId: 4, typeId: 13 },
    { id: 21, name: 'KL-21 Liebherr L566', typeId: 13 },
    { id: 30, name: 'KA-30 Scania R500', info: 'Kuorma-auto', typeId: 5 },
  ].map((v) => read(vesk.Vehicle, { ...v, firebase: `local-cloud-key-${v.id}` }));

  const trucks = [
    {
      id: 201,
      name: 'ABC-123',
      info: 'Virtanen, puh. 040 123 4567',
      companyName: 'Sora-Kuljetus Virtanen Oy',
    },
    { id: 202, name: 'XYZ-789', info: '', companyName: 'Maansiirto Lahtinen Ky' },
    { id: 203, name: 'KUL-456', companyName: 'Kuljetus Nieminen' },
    { id: 204, name: 'TRK-901', info: 'Perävaunu', companyName: 'Sora-Kuljetus Virtanen Oy' },
  ].map((t) => read(vesk.Truck, t));

  const customers = [
    // Customer 1 is the firm itself: the hour orders of the shifts go to it.
    { id: 1, name: 'Quillmere Oy', billingAddress: '', billingAddress2: '', phone: '' },
    {
      id: 101,
      name: 'Rakennus Mäkinen Oy',
      deliveryAddress: 'Insinöörinkatu 12, Tampere',
      billingAddress: 'PL 45',
      billingAddress2: '33101 Tampere',
      phone: '03 123 4567',
    },
    {
      id: 102,
      name: 'Tampereen kaupunki, Katu- ja puistopalvelut',
      deliveryAddress: 'Sorilantie 3, Tampere',
      billingAddress: 'PL 487',
      billingAddress2: '33101 Tampere',
      phone: '03 565 611',
    },
    {
      id: 103,
      name: 'Maansiirto Lahtinen Ky',
      billingAddress: 'Kuoppatie 8',
      billingAddress2: '36200 Kangasala',
    },
  ].map((c) => read(vesk.Customer, c));

  const loadingAreas: SeedLoadingArea[] = [
    { id: 5, projectNumber: '2401', name: 'Kangasalan sorakuoppa', latitude: 61.4635, longitude: 24.0712 },
    { id: 6, projectNumber: '2402', name: 'Vatialan murskausalue', latitude: 61.4838, longitude: 23.9571 },
    { id: 7, projectNumber: '2403', name: 'Ruutanan soranotto', latitude: 61.5776, longitude: 23.8705 },
    { id: 8, projectNumber: '2404', name: 'Lempäälän monttu', latitude: 61.3161, longitude: 23.7522 },
  ].map(({ latitude, longitude, ...area }) => ({ area: read(vesk.LoadingArea, area), latitude, longitude }));

  const products = [
    { id: '1001', name: 'Seulottu sora 0-16', unit: 't' },
    // The backend keeps some names with stray blanks; the app trims them.
    { id: '1002', name: 'Murske 0-32 ', unit: 't' },
    { id: '1003', name: 'Sepeli 6-16', unit: 't' },
    { id: '1004', name: 'Hiekka 0-8', unit: 't' },
    { id: '1005', name: 'Kivituhka 0-6', unit: 't' },
    { id: '1006', name: 'Täytemaa', unit: 'm3' },
    { id: '9013', name: 'Kuormaajan tuntityö', unit: 'h' },
    { id: '9020', name: 'Kasojen siirto', unit: 'h' },
    { id: '9021', name: 'Seulonta', unit: 'h' },
    { id: '9022', name: 'Alueen hoito', unit: '' },
  ].map((p) => read(vesk.Product, p));
  const pileWorkProductIds = ['9013', '9020', '9021', '9022'];

  const piles: SeedPile[] = [
    { id: '14', name: 'Kasa 1, seulottu sora', areaId: 5, productIds: ['1001', '1004'] },
    { id: '15', name: 'Kasa 2, murske', areaId: 5, productIds: ['1002'] },
    { id: '21', name: 'Murskekasa A', areaId: 6, productIds: ['1002', '1005'] },
    { id: '22', name: 'Sepelikasa B', areaId: 6, productIds: ['1003'] },
    { id: '31', name: 'Hiekkakasa', areaId: 7, productIds: ['1004', '1006'] },
    { id: '41', name: 'Kivituhkakasa', areaId: 8, productIds: ['1005'] },
  ].map(({ areaId, productIds, ...pile }) => ({
    pile: read(vesk.LoadingAreaPile, pile),
    areaId,
    productIds,
  }));

  const makinen = {
    customerId: 101,
    customerName: 'Rakennus Mäkinen Oy',
    customerBillingAddress: 'PL 45',
    customerBillingAddress2: '33101 Tampere',
    customerPhone: '03 123 4567',
    deliveryAddress: 'Insinöörinkatu 12, Tampere',
  };
  const kaupunki = {
    customerId: 102,
    customerName: 'Tampereen kaupunki, Katu- ja puistopalvelut',
    customerBillingAddress: 'PL 487',
    customerBillingAddress2: '33101 Tampere',
    customerPhone: '03 565 611',
    deliveryAddress: 'Sorilantie 3, Tampere',
  };

  const siteOrders = [
    // Project orders that loading requests refer to (`orderId` of a loader order).
    {
      id: 5001,
      veskOrderId: 5001,
      manual: false,
      loadingAreaId: '5',
      loadingAreaName: 'Kangasalan sorakuoppa',
      dateTime: text(24 * 60),
      orderStatus: 'N',
      active: true,
      products: [
        {
          id: 1,
          orderId: 5001,
          productId: 1002,
          pileId: '15',
          productName: 'Murske 0-32',
          amount: real(0),
          unit: 't',
        },
      ],
      ...makinen,
      rowInfo: 'Pihan pohjatyöt',
      worksiteId: 'W-2201',
      worksiteName: 'Hervannan koulun piha',
    },
    {
      id: 5002,
      veskOrderId: 5002,
      manual: false,
      loadingAreaId: '6',
      loadingAreaName: 'Vatialan murskausalue',
      dateTime: text(6 * 60),
      orderStatus: 'N',
      active: true,
      products: [
        {
          id: 2,
          orderId: 5002,
          productId: 1005,
          pileId: '21',
          productName: 'Kivituhka 0-6',
          amount: real(0),
          unit: 't',
        },
      ],
      ...kaupunki,
      rowInfo: '',
      // A project order without a worksite of its own.
      worksiteId: '0',
      worksiteName: '',
    },
    // The hour order of the open shift at area 6.
    {
      id: 5101,
      veskOrderId: 5101,
      carReg: '',
      shiftId: 301,
      manual: true,
      loadingAreaId: '6',
      vehicleId: 14,
      dateTime: text(180),
      orderStatus: 'D',
      active: false,
      products: [
        {
          id: 3,
          orderId: 5101,
          productId: 9013,
          pileId: '6',
          productName: 'Kuormaajan tuntityö',
          amount: real(0.5),
          unit: 'h',
        },
      ],
      customerId: 1,
      customerName: '',
      customerBillingAddress: '',
      customerBillingAddress2: '',
      customerPhone: '',
      rowInfo: '',
      worksiteId: '2402',
    },
  ].map((o) => read(vesk.Order, o));

  const shifts = [
    {
      id: 301,
      userId: 9,
      userName: 'Pekka Peltonen',
      vehicleId: 14,
      startTime: text(180),
      endShift: false,
      orderId: 5101,
      shiftOrders: [{ shiftId: 301, orderId: 5101, loadingAreaId: 6 }],
    },
  ].map((s) => read(loader.Shift, s));
  const works = [
    {
      id: 501,
      shiftId: 301,
      userId: 9,
      userName: 'Pekka Peltonen',
      workTypeId: '1002',
      vehicleId: 14,
      loadingAreaId: 6,
      startTime: text(170),
      endTime: text(140),
    },
    // Other work left open: the resume closes it at the vehicle's last status update.
    {
      id: 502,
      shiftId: 301,
      userId: 9,
      userName: 'Pekka Peltonen',
      workTypeId: '9020',
      vehicleId: 14,
      loadingAreaId: 6,
      startTime: text(25),
    },
  ].map((w) => read(loader.Work, w));
  const breaks = [{ id: 401, shiftId: 301, startTime: text(120), endTime: text(105) }].map((b) =>
    read(loader.ModelBreak, b),
  );
  const orders = [
    // A loading request of the open shift, loaded and finished.
    {
      id: 601,
      orderId: 5001,
      workId: 501,
      carReg: 'XYZ-789',
      driverName: 'Kalle Lahtinen',
      shiftId: 301,
      manual: false,
      loadingAreaId: '6',
      vehicleId: 14,
      dateTime: text(175),
      stateId: 0,
      active: false,
      products: [{ id: 11, orderId: 601, productId: 1002, pileId: '21', amount: real(14.5) }],
      ...makinen,
    },
    // And one still waiting for its truck.
    {
      id: 602,
      orderId: 5002,
      carReg: 'KUL-456',
      driverName: 'Niko Nieminen',
      shiftId: 301,
      manual: false,
      loadingAreaId: '6',
      vehicleId: 14,
      dateTime: text(30),
      stateId: 0,
      active: true,
      products: [{ id: 12, orderId: 602, productId: 1005, pileId: '21', amount: real(0) }],
      ...kaupunki,
    },
  ].map((o) => read(loader.Order, o));

  const appVersion = read(loader.AppVersion, {
    channel: 'production',
    versionName: '0.1.0',
    versionCode: 1,
    downloadUrl: 'https://store.example.invalid/quillmere-loader.apk',
    downloadUrlPlay: 'https://store.example.invalid/quillmere-loader',
    critical: false,
  });

  const loadingRequestDefaults: Record<string, JsonValue> = {
    orderId: 5001,
    carReg: 'ABC-123',
    driverName: 'Ville Virtanen',
    manual: false,
    loadingAreaId: '5',
    stateId: 0,
    active: true,
    products: [{ productId: 1002, pileId: '15', amount: real(0) }],
    ...makinen,
  };
  const weighingDefaults: Record<string, JsonValue> = {
    scaleId: 3,
    customerName: 'Rakennus Mäkinen Oy',
    regNumber: 'ABC-123',
    company: 'Sora-Kuljetus Virtanen Oy',
    productName: 'Murske 0-32',
    loadedFront: 12000,
    loadedRear: 6000,
  };

  const cloud: Record<string, CloudData> = {
    'ApplicationConfiguration/loader': { localizations: { fi: {}, en: {} } },
  };
  const areaOf = new Map(loadingAreas.map((a) => [a.area.id, a]));
  const status: Record<number, { minutesAgo: number; areaId: number; state: string }> = {
    12: { minutesAgo: 16 * 60, areaId: 5, state: 'Logout' },
    14: { minutesAgo: 10, areaId: 6, state: 'OtherWork' },
    21: { minutesAgo: 3 * 24 * 60, areaId: 7, state: 'Logout' },
  };
  for (const vehicle of vehicles.filter((v) => v.typeId === loaderVehicleType)) {
    const { minutesAgo, areaId, state } = status[vehicle.id!]!;
    const area = areaOf.get(areaId)!;
    cloud[`vehicles/${vehicle.id}`] = {
      latestUpdate: Timestamp.fromDateTime(ago(minutesAgo)),
      location: new GeoPoint(area.latitude, area.longitude),
      loadingAreaId: state === 'Logout' ? 0 : areaId,
      state,
      speed: real(0),
      direction: null,
      scaleId: vehicle.scaleId ?? null,
      name: vehicle.name!,
      info: vehicle.info ?? null,
    };
    cloud[`vehicles/${vehicle.id}/loadingRequests/undelivered`] = { undelivered: [] };
    cloud[`vehicles/${vehicle.id}/externalOrders/undelivered`] = { undelivered: [] };
  }

  return {
    users,
    vehicles,
    trucks,
    customers,
    loadingAreas,
    piles,
    products,
    pileWorkProductIds,
    siteOrders,
    loader: { shifts, works, breaks, orders, externalOrders: [], appVersion },
    loadingRequestDefaults,
    weighingDefaults,
    cloud,
    vehicleKeys: vehicles.filter((v) => v.typeId === loaderVehicleType).map((v) => v.firebase!),
  };
}
