// Analytics client: page views and events, sent to a collector with the property and client ids.
// (Interface fixed here; the implementation follows below it.)

export interface AnalyticsOptions {
  propertyId: string;
  cookieDomain: string;
  /** The device identifier: the client id of every hit. */
  clientId: string;
  /** Collector address; nothing is sent when empty. */
  url: string;
}

export interface Analytics {
  pageView(url: string): void;
  event(category: string, action: string): void;
}
