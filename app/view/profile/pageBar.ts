// The title bar every account page has: its title and a "Back" button on the left.
import { Button } from '../../../platform/ui/widgets/button.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';

export function pageBar(title: string): TitleBar {
  return new TitleBar({ title, items: [new Button({ ui: 'back', text: 'Back' })] });
}
