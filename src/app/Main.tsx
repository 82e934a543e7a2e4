import Toast from 'react-native-toast-message';

import { LiveHost } from '#/market/useLiveResults';
import { DialogHost } from '#/platform/DialogHost';
import { toastHost } from '#/ui/toastConfig';
import { PaymentSheetHost } from '#/wallet/upiPayment';
import { NetworkProvider } from '#/platform/NetworkProvider';
import { Router } from './Router';

/**
 * Everything past the first paint, in a bundle of its own: reachability, the router,
 * the hosts drawn above its screens and, last so they show above all of it, the toasts.
 */
export function Main() {
  return (
    <>
      <NetworkProvider>
        <Router />
        <PaymentSheetHost />
        <DialogHost />
        <LiveHost />
      </NetworkProvider>
      <Toast {...toastHost} />
    </>
  );
}
