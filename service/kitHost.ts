// The service host made of the screen kit's own parts: the screen-wide load mask, the kit's
// message box for sign-in messages, and the component with id `masterview`. The shell installs
// it at start-up: setServiceHost(kitServiceHost()).
import { queryFirst } from '../platform/ui/component.ts';
import { hideLoadMask, showLoadMask } from '../platform/ui/widgets/mask.ts';
import { MessageBox } from '../platform/ui/widgets/messagebox.ts';
import type { EventTarget, ServiceHost } from './host.ts';

export function kitServiceHost(
  masterView: () => EventTarget | null = () => queryFirst('#masterview'),
): ServiceHost {
  return {
    masterView,
    loadMask: { show: (message) => showLoadMask(message ?? ''), hide: () => hideLoadMask() },
    // No title, one OK button; the box sanitizes the service's markup before showing it.
    notice: ({ message, cls, onOk }) =>
      void MessageBox.alert('', message, () => onOk(), { icon: MessageBox.QUESTION, cls }),
  };
}
