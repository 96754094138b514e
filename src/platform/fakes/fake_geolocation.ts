import { GeolocationError, type GeoPosition, type Geolocation } from '../geolocation';

/** A location service by hand: a fixed position, or a refusal; counts the requests. */
export class FakeGeolocation implements Geolocation {
  requests = 0;
  position: GeoPosition | undefined;
  failure: GeolocationError | undefined;

  constructor(position?: GeoPosition) {
    this.position = position;
  }

  refuse(kind: 'denied' | 'unavailable' = 'denied'): void {
    this.failure = new GeolocationError(kind, 'location ' + kind);
  }

  async currentPosition(): Promise<GeoPosition> {
    this.requests++;
    if (this.failure) throw this.failure;
    if (!this.position) throw new GeolocationError('unavailable', 'no fix');
    return { ...this.position };
  }
}
