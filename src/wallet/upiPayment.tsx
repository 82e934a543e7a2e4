// iOS, and any platform without a file of its own: the pay address through the URL launcher.
export { initializePayment } from './upiByLink';

/** Only the browser draws a payment sheet of its own. */
export function PaymentSheetHost() {
  return null;
}
