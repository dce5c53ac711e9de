/**
 * Guards operations that await and then commit: each `begin()` starts a call of one kind and
 * returns `isCurrent`, which stays true only while that call is the newest one and nothing has
 * voided it since. An older call's late reply, or one that lands after `cancel()` (Discard, Close,
 * a leave) or after `close()` (the owner went away), then changes nothing.
 */
export type LatestCall = {
  /** Starts a call; the returned check answers whether it may still commit. */
  begin(): () => boolean;
  /** Voids every call under way; later calls work as before. */
  cancel(): void;
  /** Voids every call under way and all later ones, until `open()`. */
  close(): void;
  /** Lets calls commit again after `close()` (a remount). */
  open(): void;
};

export function createLatestCall(): LatestCall {
  let generation = 0;
  let closed = false;
  return {
    begin() {
      if (closed) {
        return () => false;
      }
      const mine = ++generation;
      return () => !closed && mine === generation;
    },
    cancel() {
      generation++;
    },
    close() {
      closed = true;
      generation++;
    },
    open() {
      closed = false;
    },
  };
}
