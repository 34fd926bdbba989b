export interface PlatformOptions {
  /** address of the reverse-geocoding service used by the location service */
  geocodeUrl?: string;
}
