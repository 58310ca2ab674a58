import { Exception } from 'client_core';

/**
 * The credentials with which the app authenticates a vehicle at the haulage
 * backend to receive its cloud key. They are build settings, never
 * committed with real values and never logged.
 */
export interface VehicleAuthSettings {
  readonly username: string;
  /** Lower-case hex MD5 digest of the password, as the login sends its own. */
  readonly passwordHash: string;
  /** The client secret; the same value as the loader access secret. */
  readonly secret: string;
}

/** The build settings; fails when one of them is missing, so no request goes out half-filled. */
export function readVehicleAuthSettings(): VehicleAuthSettings {
  // Each read by its own name: only a build whose flavour uses them writes them into its bundle.
  const settings = {
    username: import.meta.env.VITE_QUARLO_VEHICLE_AUTH_USERNAME,
    passwordHash: import.meta.env.VITE_QUARLO_VEHICLE_AUTH_PASSWORD_HASH,
    secret: import.meta.env.VITE_QUARLO_VEHICLE_AUTH_SECRET,
  };
  for (const [name, value] of Object.entries(settings)) {
    if (typeof value !== 'string' || value === '') {
      throw new Exception(`the haulage vehicle authentication setting ${name} is not configured`);
    }
  }
  return settings as VehicleAuthSettings;
}
