/** What every interest card takes; cards hand all of it on to the widgets they draw. */
export type InterestCardProps = {
  /** The post, its anonymous author already revealed by the switch. */
  activity: Record<string, any>;
  doNotFormat?: boolean;
  fromScreen?: string | null;
  /** The member whose profile page shows the card. */
  userId?: string | number | null;
  returnToTimeLine?: () => unknown;
  hideLinkPreview?: boolean;
  /** What the feed list hands each row (its reaction toggles and the like), passed on untouched. */
  [listInput: string]: unknown;
};
