import { DialogHost } from '../platform/DialogHost';
import { Root } from './Root';
import { Router } from './Router';

export default function App() {
  return (
    <Root>
      <Router />
      <DialogHost />
    </Root>
  );
}
