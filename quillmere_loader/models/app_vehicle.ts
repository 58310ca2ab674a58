import { maskText } from 'client_core';
import * as vesk from 'vesk_api';
import { loadedQuarloModule } from '../services/quarlo_module.ts';

export interface AppVehicleFields {
  id?: number | undefined;
  name?: string | undefined;
  info?: string | undefined;
  scaleId?: number | undefined;
  firebase?: string | undefined;
}

/**
 * The app's view of a loader vehicle of either project backend. `firebase`
 * is the vehicle's cloud key: it lives in a private slot behind an accessor,
 * so neither the text form nor a JSON dump of the object shows it.
 */
export class AppVehicle {
  id: number | undefined;
  /** For a haulage vehicle its registration number. */
  name: string | undefined;
  info: string | undefined;
  scaleId: number | undefined;
  #firebase: string | undefined;

  constructor(fields: AppVehicleFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.info = fields.info;
    this.scaleId = fields.scaleId;
    this.#firebase = fields.firebase;
  }

  get firebase(): string | undefined {
    return this.#firebase;
  }

  set firebase(value: string | undefined) {
    this.#firebase = value;
  }

  /**
   * A new vehicle from a loading-site or haulage `Vehicle` (decided by the
   * exact class); undefined for anything else. Values are copied as they
   * are; a haulage vehicle lacks info, scale and key and gets fixed ones.
   */
  static fromApiObject(record: unknown): AppVehicle | undefined {
    if (record === undefined || record === null) return undefined;
    const kind = (record as object).constructor;
    if (kind === vesk.Vehicle) {
      const vehicle = record as vesk.Vehicle;
      return new AppVehicle({
        id: vehicle.id,
        name: vehicle.name,
        info: vehicle.info,
        scaleId: vehicle.scaleId,
        firebase: vehicle.firebase,
      });
    }
    const quarlo = loadedQuarloModule();
    if (quarlo !== undefined && kind === quarlo.Vehicle) {
      const vehicle = record as InstanceType<typeof quarlo.Vehicle>;
      return new AppVehicle({ id: vehicle.id, name: vehicle.regNumber, info: '', scaleId: 0, firebase: '' });
    }
    return undefined;
  }

  toString(): string {
    const key = this.#firebase === undefined ? undefined : maskText;
    const parts = [
      `id=${this.id ?? null}`,
      `name=${this.name ?? null}`,
      `info=${this.info ?? null}`,
      `scaleId=${this.scaleId ?? null}`,
      `firebase=${key ?? null}`,
    ];
    return `AppVehicle[${parts.join(', ')}]`;
  }
}
