// The shape of the app's build-time settings, shared by the build and the app.
export interface Settings {
  /** Origin of the Quorva service: the app opens it when going online and posts to it. */
  serviceOrigin: string;
  /** Cookie domain of the service (without the leading dot). */
  parentDomain: string;
  /** Analytics property identifiers, one per platform family. */
  analytics: { ios: string; windows: string; android: string };
  /** Error-reporting account token: 32 lower-case hexadecimal digits. */
  errorToken: string;
  /** Where analytics hits go; none are sent when empty. */
  analyticsUrl: string;
  /** Where error reports go; none are sent when empty. */
  errorUrl: string;
  /** Extra origins that upload URLs may name (allowed by the content security policy). */
  uploadHosts: string[];
  /**
   * Paths on the service origin from which service pages load their own scripts (a path ending in
   * "/" covers everything under it); no other script of the service runs.
   */
  serviceScripts: string[];
}
