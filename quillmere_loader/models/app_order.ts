import * as vesk from 'vesk_api';
import { loadedQuarloModule } from '../services/quarlo_module.ts';

export interface AppOrderFields {
  id?: number | undefined;
  veskOrderId?: number | undefined;
  worksiteId?: string | undefined;
  worksiteName?: string | undefined;
}

/** The app's view of an order of the loading site, or of a haulage loading request. */
export class AppOrder {
  id: number | undefined;
  /** The number the loading-site backend assigns; for a haulage loading request its id again. */
  veskOrderId: number | undefined;
  worksiteId: string | undefined;
  worksiteName: string | undefined;

  constructor(fields: AppOrderFields = {}) {
    this.id = fields.id;
    this.veskOrderId = fields.veskOrderId;
    this.worksiteId = fields.worksiteId;
    this.worksiteName = fields.worksiteName;
  }

  /** A new order from a loading-site `Order` or a haulage `LoadingRequest` (exact class); undefined for anything else. */
  static fromApiObject(record: unknown): AppOrder | undefined {
    if (record === undefined || record === null) return undefined;
    const kind = (record as object).constructor;
    if (kind === vesk.Order) {
      const order = record as vesk.Order;
      return new AppOrder({
        id: order.id,
        veskOrderId: order.veskOrderId,
        worksiteId: order.worksiteId,
        worksiteName: order.worksiteName,
      });
    }
    const quarlo = loadedQuarloModule();
    if (quarlo !== undefined && kind === quarlo.LoadingRequest) {
      const request = record as InstanceType<typeof quarlo.LoadingRequest>;
      return new AppOrder({ id: request.id, veskOrderId: request.id, worksiteId: '', worksiteName: '' });
    }
    return undefined;
  }
}
