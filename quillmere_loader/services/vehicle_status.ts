// The vehicle's status document: what the dispatchers see of the loader,
// written with every position sample and at logout. Only `FirebaseService`
// calls this module.
import { type DateTime, JsonReal } from 'client_core';
import { type CloudWriteData, type DocumentPath, documentPath, GeoPoint, Timestamp } from 'platform';
import type { AppContext } from '../app_context.ts';
import type { UserLocation } from '../models/user_location.ts';
import { roundHalfAwayFromZero } from '../util/rounding.ts';
import type { FirebaseService } from './firebase_service.ts';

/** What the status writer reads through its context. */
export type VehicleStatusContext = Pick<AppContext, 'appDataModel' | 'shiftModel' | 'cloudDatabase'>;

/** The vehicle's status document, "vehicles/{vehicleId}"; its sub-documents carry requests and weighings. */
export function vehicleDocumentPath(vehicleId: number): DocumentPath {
  return documentPath('vehicles', vehicleId);
}

/** The document of the selected vehicle; fails when no vehicle with an id is selected. */
export function selectedVehicleDocumentPath(context: Pick<AppContext, 'appDataModel'>): DocumentPath {
  const id = context.appDataModel.vehicleSelected?.id;
  if (id === undefined) throw new Error('No vehicle selected');
  return vehicleDocumentPath(id);
}

/**
 * The nine fields written with a position sample, in the document's order,
 * with the vehicle, loading area and shift state as they are now. Fails
 * when no vehicle or no loading area is selected, or the sample cannot be
 * stored (a speed that cannot be rounded, a position off the globe).
 */
export function positionStatus(
  context: VehicleStatusContext,
  sample: UserLocation,
  now: DateTime,
): CloudWriteData {
  const vehicle = context.appDataModel.vehicleSelected;
  if (vehicle === undefined) throw new Error('No vehicle selected');
  const loadingAreaId = context.appDataModel.loadingAreaSelected?.id;
  if (loadingAreaId === undefined) throw new Error('No loading area selected');
  const speed = sample.speed;
  if (speed === undefined || !Number.isFinite(speed))
    throw new RangeError(`A speed that cannot be rounded: ${speed}`);
  const direction = sample.direction;
  return {
    latestUpdate: Timestamp.fromDateTime(now),
    location: new GeoPoint(sample.latitude, sample.longitude),
    loadingAreaId,
    state: context.shiftModel.shiftState.name,
    // Readers of the document take speed and heading as reals, also when whole.
    speed: new JsonReal(roundHalfAwayFromZero(speed)),
    direction: direction === undefined || !Number.isFinite(direction) ? null : new JsonReal(direction),
    scaleId: vehicle.scaleId ?? null,
    name: vehicle.name ?? null,
    info: vehicle.info ?? null,
  };
}

/** The three fields of the logout status; the rest of the document keeps its values. */
export function logoutStatus(now: DateTime): CloudWriteData {
  return { latestUpdate: Timestamp.fromDateTime(now), loadingAreaId: 0, state: 'Logout' };
}

/** Writes `data` into the status document without waiting; a failed write is logged and the next one tries again. */
export function sendStatus(
  service: FirebaseService,
  context: Pick<AppContext, 'cloudDatabase'>,
  path: DocumentPath,
  data: CloudWriteData,
): void {
  const failed = (error: unknown) => {
    service.console.log(`LOCATION fb update error ${error}`);
    service.remoteLog.warn(`Vehicle status update failed - ${error}`);
  };
  try {
    context.cloudDatabase.update(path, data).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The status writer of one position sample; building errors drop the sample with two console lines. */
export function writePositionStatus(
  service: FirebaseService,
  context: VehicleStatusContext,
  sample: UserLocation,
): void {
  let path: DocumentPath;
  let data: CloudWriteData;
  try {
    path = selectedVehicleDocumentPath(context);
    data = positionStatus(context, sample, service.clock());
  } catch (error) {
    service.console.log(`LOCATION fb error ${error}`);
    service.console.log(`error ${error}`);
    return;
  }
  sendStatus(service, context, path, data);
}

/** Writes the logout status of the selected vehicle; without one, two console lines and nothing written. */
export function writeLogoutStatus(
  service: FirebaseService,
  context: Pick<AppContext, 'appDataModel' | 'cloudDatabase'>,
): void {
  let path: DocumentPath;
  try {
    path = selectedVehicleDocumentPath(context);
  } catch (error) {
    service.console.log(`LOCATION fb error ${error}`);
    service.console.log(`error ${error}`);
    return;
  }
  sendStatus(service, context, path, logoutStatus(service.clock()));
}
