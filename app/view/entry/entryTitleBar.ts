// The title bar both manual-entry screens share: "Input", Close at the left, Save at the right.
import { Button } from '../../../platform/ui/widgets/button.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';

export function entryTitleBar(): TitleBar {
  return new TitleBar({
    title: 'Input',
    items: [
      new Button({ itemId: 'btnManualEntryClose', text: 'Close' }),
      new Button({ itemId: 'btnNewInput', text: 'Save', ui: 'action', align: 'right' }),
    ],
  });
}
