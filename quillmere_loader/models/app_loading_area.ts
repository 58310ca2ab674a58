import * as vesk from 'vesk_api';
import { loadedQuarloModule } from '../services/quarlo_module.ts';

export interface AppLoadingAreaFields {
  id?: number | undefined;
  projectNumber?: string | undefined;
  name?: string | undefined;
  distance?: number | undefined;
}

/** The app's view of a loading area (pit) of the loading site, or of a haulage loading-area worksite. */
export class AppLoadingArea {
  id: number | undefined;
  /** For a haulage worksite its work number. */
  projectNumber: string | undefined;
  name: string | undefined;
  /** The backend's distance from the position given with the listing; 0 for a haulage worksite. */
  distance: number | undefined;

  constructor(fields: AppLoadingAreaFields = {}) {
    this.id = fields.id;
    this.projectNumber = fields.projectNumber;
    this.name = fields.name;
    this.distance = fields.distance;
  }

  /** A new area from a loading-site `LoadingArea` or a haulage `Worksite` (exact class); undefined for anything else. */
  static fromApiObject(record: unknown): AppLoadingArea | undefined {
    if (record === undefined || record === null) return undefined;
    const kind = (record as object).constructor;
    if (kind === vesk.LoadingArea) {
      const area = record as vesk.LoadingArea;
      return new AppLoadingArea({
        id: area.id,
        projectNumber: area.projectNumber,
        name: area.name,
        distance: area.distance,
      });
    }
    const quarlo = loadedQuarloModule();
    if (quarlo !== undefined && kind === quarlo.Worksite) {
      const worksite = record as InstanceType<typeof quarlo.Worksite>;
      return new AppLoadingArea({
        id: worksite.id,
        projectNumber: worksite.workNumber,
        name: worksite.name,
        distance: 0,
      });
    }
    return undefined;
  }
}
