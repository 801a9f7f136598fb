/** Why a position request failed, in the same three kinds on every platform. */
export type LocationFailureKind = 'permission' | 'unavailable' | 'timeout';

export class LocationFailure extends Error {
  constructor(
    readonly kind: LocationFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationFailure';
  }
}

/** Geolocation error codes shared by the browser and the native module: 1 denied, 2 unavailable, 3 time-out. */
export function failureFromCode(code: number, message: string): LocationFailure {
  const kind: LocationFailureKind = code === 1 ? 'permission' : code === 3 ? 'timeout' : 'unavailable';
  return new LocationFailure(kind, message || kind);
}
