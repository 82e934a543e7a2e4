import { Alert, Platform } from 'react-native';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: DialogButtonStyle;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

type Listener = (dialogs: DialogRequest[]) => void;

// On the web, Alert.alert does nothing; the dialog host draws these instead.
let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of listeners) l(queue);
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes a web dialog and runs the pressed button's handler. */
export function pressDialogButton(id: number, index: number): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  queue = queue.filter((d) => d.id !== id);
  publish();
  dialog.buttons[index]?.onPress?.();
}

/** Whether a web dialog is up: the queue itself, not what the page has drawn of it yet. */
export function dialogOpen(): boolean {
  return queue.length > 0;
}

/**
 * The system alert dialog: a title, a message and named buttons in a fixed order. On
 * the web a dialog already up is not asked again: presses that come faster than the
 * page draws would otherwise pile copies under it, one more behind every Cancel.
 */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, list);
    return;
  }
  if (queue.some((d) => d.title === title && d.message === message)) return;
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  publish();
}
