export type UrlOpenerPlatform = {
  /**
   * Hands the link to the application that handles it (the dialler, WhatsApp). True when it was
   * opened; false when the link is not one the app may open or nothing could open it.
   */
  openUrl(url: string): Promise<boolean>;
};
