import {useCallback, useMemo, useSyncExternalStore} from 'react';
import {currentEngine, watchCurrentEngine} from '../engine';
import type {SurfaceState} from '../LocalRtcEngine';

const OFF: SurfaceState = {live: false, info: '', camera: 'front'};

/** What the app's engine has for one surface (the own camera without a uid), kept up to date. */
export function useSurface(uid?: number, channelId?: string): SurfaceState {
  const engine = useSyncExternalStore(watchCurrentEngine, currentEngine, currentEngine);
  const subscribe = useCallback(
    (listener: () => void) => (engine ? engine.subscribeSurfaces(listener) : () => {}),
    [engine],
  );
  const read = () => (engine ? JSON.stringify(engine.surface(uid, channelId)) : '');
  // A text snapshot, so an unchanged surface keeps its identity between reads.
  const snapshot = useSyncExternalStore(subscribe, read, read);
  return useMemo(() => (snapshot ? (JSON.parse(snapshot) as SurfaceState) : OFF), [snapshot]);
}
