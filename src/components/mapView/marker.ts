/** A marker on the map view: where it stands, its title and optionally its own picture. */
export interface MapMarker {
  id?: number | string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  title?: string;
  iconPath?: string;
}
