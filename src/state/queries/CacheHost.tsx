// Drawn once beside the router: ties the cache to the app's foreground and to the
// network, holds the live channel that writes into it, and says when a shown record
// got no answer.

import { focusManager, onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';

import { liveChannel } from '#/api/live';
import { onForegroundChange } from '#/platform/appState';
import { useAppNetworkContext } from '#/platform/NetworkProvider';
import { onReachabilityChange } from '#/platform/reachability';
import { showNoAnswer } from '#/ui/NoAnswer';
import { onFetchFailed, queryClient } from './client';
import { startLiveCache } from './live';

/**
 * A return to the front asks again for the stale records on screen; so does a
 * reconnection, once. While the network is down the live channel is too, so every
 * record is marked stale: it may have missed a change.
 */
export function wireCache(): () => void {
  focusManager.setEventListener((handleFocus) => onForegroundChange((front) => handleFocus(front)));
  onlineManager.setEventListener((setOnline) =>
    onReachabilityChange((connected) => setOnline(connected !== false)),
  );
  const offline = onlineManager.subscribe((online) => {
    if (!online) void queryClient.invalidateQueries({ refetchType: 'none' });
  });
  onFetchFailed(() => showNoAnswer());
  return () => {
    offline();
    onFetchFailed(undefined);
  };
}

export function CacheHost(): null {
  useEffect(() => {
    const unwire = wireCache();
    const stopLive = startLiveCache();
    // The board is where a sign-in lands: the channel looks for the new token.
    liveChannel.wake();
    return () => {
      stopLive();
      unwire();
    };
  }, []);
  // No report yet: wait for one. Unknown (null): try.
  const { networkStatus } = useAppNetworkContext();
  useEffect(() => {
    if (networkStatus !== undefined) liveChannel.setOnline(networkStatus !== false);
  }, [networkStatus]);
  return null;
}
