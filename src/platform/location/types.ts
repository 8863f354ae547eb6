export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** Ends a subscription. */
export type Unsubscribe = () => void;

export interface LocationService {
  /** Asks for the position while in use; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Updates every 5 metres moved; each delivery is a list of positions, newest first. */
  watch(onPositions: (positions: GeoPosition[]) => void): Promise<Unsubscribe>;
}
