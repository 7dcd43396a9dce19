/** The overlay's one configuration record, shared by every strategy. */
export class Config {
  readonly alignment = 'center' as const;
  /** Black at 30 %. */
  readonly maskColor = 0x4d000000;
  /** Every fade in and fade out, in ms. */
  readonly animationDuration = 260;
  /** Set while the loading layer shows an indicator, until its dismissal has faded out. */
  loadingShown = false;
}
