export interface Analytics {
  /** The analytics SDK's common initialisation call. */
  init(
    androidAppKey: string,
    iosAppKey: string,
    channel: string,
    pushSecret?: string,
  ): Promise<void>;
}
