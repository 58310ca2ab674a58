export interface UserLocationFields {
  latitude: number;
  longitude: number;
  speed?: number | undefined;
  direction?: number | undefined;
}

/** One position sample of the vehicle. Immutable. */
export class UserLocation {
  /** Degrees, as the position service gives them. */
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Kilometres per hour. Always there in the samples of the tracking stream;
   * a one-shot fix gives it only when the device reports one.
   */
  readonly speed: number | undefined;
  /** Heading in degrees clockwise from north; `undefined` when the device does not know it. */
  readonly direction: number | undefined;

  constructor(fields: UserLocationFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.speed = fields.speed;
    this.direction = fields.direction;
    Object.freeze(this);
  }

  toString(): string {
    return `UserLocation[latitude=${this.latitude}, longitude=${this.longitude}, speed=${this.speed ?? null}, direction=${this.direction ?? null}]`;
  }
}
