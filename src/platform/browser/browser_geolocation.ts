import { GeolocationError, type GeoPosition, type Geolocation } from '../geolocation';

/** A coarse fix is all the declination needs; an hour-old one is as good as a new one. */
const OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 15_000,
  maximumAge: 60 * 60 * 1000,
};

/** The browser's geolocation, which asks the user itself on first use. */
export class BrowserGeolocation implements Geolocation {
  currentPosition(): Promise<GeoPosition> {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      return Promise.reject(new GeolocationError('unavailable', 'No geolocation in this browser'));
    }
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) =>
          reject(
            new GeolocationError(
              e.code === e.PERMISSION_DENIED ? 'denied' : 'unavailable',
              e.message || 'Geolocation error ' + e.code,
            ),
          ),
        OPTIONS,
      );
    });
  }
}
