import { AppEndGate } from '../platform/AppEndGate';
import { DialogHost } from '../platform/DialogHost';
import { PaymentSheetHost } from '../wallet/upiPayment';
import { Root } from './Root';
import { Router } from './Router';

export default function App() {
  return (
    <AppEndGate>
      <Root>
        <Router />
        <PaymentSheetHost />
        <DialogHost />
      </Root>
    </AppEndGate>
  );
}
