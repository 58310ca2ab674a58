// The JSON text of a loader backend's `OrderCollection` shaped like its real
// answers, for the tests and the benchmarks that decode one: every order with its customer, truck, driver, loading area and two
// product lines, amounts as reals ("14.5", "0.0"), date-times with
// milliseconds, Finnish texts, some orders not started yet (no work), some not
// in any shift yet (shiftId null). Deterministic for a given seed.
import { seededRandom } from './seeded_random.ts';

const customers = [
  { id: 101, name: 'Rakennus Mäkinen Oy', address: 'PL 45', address2: '33101 Tampere', phone: '03 123 4567' },
  {
    id: 102,
    name: 'Tampereen kaupunki, Katu- ja puistopalvelut',
    address: 'PL 487',
    address2: '33101 Tampere',
    phone: '03 565 611',
  },
  {
    id: 103,
    name: 'Maansiirto Lahtinen Ky',
    address: 'Teollisuustie 7',
    address2: '36200 Kangasala',
    phone: '040 765 4321',
  },
  {
    id: 104,
    name: 'Infra-Rakentajat Järvinen Oy',
    address: 'Hämeenkatu 21 B 4',
    address2: '33200 Tampere',
    phone: '050 112 2334',
  },
];
const drivers = ['Ville Virtanen', 'Kalle Lahtinen', 'Niko Nieminen', 'Sanna Söderström', 'Jukka Ärväs'];
const addresses = [
  'Insinöörinkatu 12, Tampere',
  'Sorilantie 3, Tampere',
  'Hervannan valtaväylä 140, Tampere',
  'Lempääläntie 55, Lempäälä',
  'Ruutanantie 2, Kangasala',
];
const piles = ['14', '15', '21', '22', '31', '41'];
const products = [1001, 1002, 1003, 1004, 1005, 1006];

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

function plate(random: () => number): string {
  const letters = 'ABCEFGHJKLMNOPRSTUVXYZ';
  let text = '';
  for (let i = 0; i < 3; i++) text += letters[Math.floor(random() * letters.length)];
  return `${text}-${100 + Math.floor(random() * 900)}`;
}

/** An amount as the backend writes a real: always with a fraction ("0.0", "14.5", "9.75"). */
function amount(random: () => number): string {
  if (random() < 0.2) return '0.0';
  const whole = Math.floor(random() * 40);
  return `${whole}.${pick(random, ['0', '5', '25', '75', '1'])}`;
}

function dateTime(random: () => number, base: number): string {
  return new Date(base + Math.floor(random() * 30 * 86_400) * 1000).toISOString();
}

export interface OrderCollectionShape {
  orders: number;
  /** Product lines of each order. */
  linesPerOrder?: number;
  seed?: number;
}

/** The text of an `OrderCollection` answer with `orders` orders. */
export function orderCollectionText(shape: OrderCollectionShape): string {
  const random = seededRandom(shape.seed ?? 34);
  const linesPerOrder = shape.linesPerOrder ?? 2;
  const base = Date.UTC(2024, 3, 1, 4, 0, 0);
  const parts: string[] = [];
  let lineId = 70_000;
  for (let i = 0; i < shape.orders; i++) {
    const id = 400_000 + i;
    const customer = pick(random, customers);
    const started = random() < 0.8;
    const inShift = random() < 0.9;
    const lines: string[] = [];
    for (let j = 0; j < linesPerOrder; j++) {
      lines.push(
        `{"id":${lineId++},"orderId":${id},"productId":${pick(random, products)},` +
          `"pileId":"${pick(random, piles)}","amount":${amount(random)}}`,
      );
    }
    parts.push(
      `{"id":${id},"orderId":${500_000 + i},${started ? `"workId":${200_000 + i},` : ''}` +
        `"carReg":"${plate(random)}","driverName":"${pick(random, drivers)}",` +
        `"shiftId":${inShift ? 30_000 + Math.floor(i / 12) : 'null'},"manual":${random() < 0.15},` +
        `"loadingAreaId":"${5 + Math.floor(random() * 4)}","vehicleId":${pick(random, [12, 14, 21])},` +
        `"dateTime":"${dateTime(random, base)}","stateId":${pick(random, [0, 0, 0, 1, 2])},` +
        `"active":${!started},"deliveryAddress":"${pick(random, addresses)}",` +
        `"products":[${lines.join(',')}],"customerId":${customer.id},` +
        `"customerName":"${customer.name}","customerBillingAddress":"${customer.address}",` +
        `"customerBillingAddress2":"${customer.address2}","customerPhone":"${customer.phone}"}`,
    );
  }
  return `{"info":"orders of loading area 5","items":[${parts.join(',')}]}`;
}

/** The collection the figures are measured on: 6,711 orders with 13,422 product lines, about 4 MB. */
export const benchOrderCount = 6711;
