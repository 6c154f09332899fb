// The message boxes of the app (alerts with one OK button, yes/no confirmations), behind one
// small interface: start-up installs the kit's message box, tests install a recorder.

export interface AlertOptions {
  /** Absent: a box without a title. */
  title?: string;
  /** Markup; it is sanitized before it is shown (app markup such as "<br/>" and mail links survives). */
  message: string;
  /** Style class of the box. */
  cls: string;
  icon: 'error' | 'question' | 'info';
  /** Called once when OK is pressed. */
  onOk?: () => void;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /** Called once with the answer. */
  onAnswer: (yes: boolean) => void;
}

export interface MessageBoxes {
  alert(options: AlertOptions): void;
  confirm(options: ConfirmOptions): void;
}

// Until start-up installs the real boxes nothing can be shown; an alert still calls its OK so
// that a flow waiting for it does not stall, and a question is answered "no".
let boxes: MessageBoxes = {
  alert: (o) => o.onOk?.(),
  confirm: (o) => o.onAnswer(false),
};

export function setMessageBoxes(next: MessageBoxes): void {
  boxes = next;
}

export function messageBoxes(): MessageBoxes {
  return boxes;
}
