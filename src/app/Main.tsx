import { QueryClientProvider } from '@tanstack/react-query';
import Toast from 'react-native-toast-message';

import { DialogHost } from '#/platform/DialogHost';
import { NetworkProvider } from '#/platform/NetworkProvider';
import { CacheHost } from '#/state/queries/CacheHost';
import { queryClient } from '#/state/queries/client';
import { toastHost } from '#/ui/toastConfig';
import { PaymentSheetHost } from '#/wallet/upiPayment';
import { Router } from './Router';

/**
 * Everything past the first paint, in a bundle of its own: reachability, the cache of
 * server records, the router, the hosts drawn above its screens and, last so they show
 * above all of it, the toasts.
 */
export function Main() {
  return (
    <>
      <NetworkProvider>
        <QueryClientProvider client={queryClient}>
          <Router />
          <PaymentSheetHost />
          <DialogHost />
          <CacheHost />
        </QueryClientProvider>
      </NetworkProvider>
      <Toast {...toastHost} />
    </>
  );
}
