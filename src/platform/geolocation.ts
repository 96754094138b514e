/** Where the phone is, roughly: degrees north and east. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export type GeolocationFailure = 'denied' | 'unavailable';

/** A position that could not be had: refused by the user, or no fix (no service, time-out). */
export class GeolocationError extends Error {
  constructor(
    readonly kind: GeolocationFailure,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/** The device's location service, asked once per request; nothing is watched or kept. */
export interface Geolocation {
  /** A coarse position; rejects with a `GeolocationError`. */
  currentPosition(): Promise<GeoPosition>;
}
