// "Monitoring Programs" for a patient with one device: one page under a title bar.
import { Container, type ContainerConfig, defineXtype } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { MyProgramContent } from './MyProgramContent.ts';

export class MyProgram extends Container {
  static override xtype = 'myprogramview';
  static readonly className = 'Dorvane.view.MyProgram';

  constructor(config: ContainerConfig = {}) {
    // `config` is spread after the default, so a caller can replace the "fit" layout.
    super({ layout: 'fit', ...config });
    this.addCls('myprogramview');
    this.add(
      new TitleBar({
        title: 'My Program',
        items: [new Button({ itemId: 'btnMyProgramClose', ui: 'back', text: 'Back' })],
      }),
    );
  }

  /**
   * Gives the first entry of `getItems()`, or null while there is none. The cast is not checked at
   * run time, so whoever adds the page must add a `MyProgramContent`.
   */
  getPage(): MyProgramContent | null {
    return (this.getItems()[0] as MyProgramContent | undefined) ?? null;
  }
}

defineXtype(MyProgram);
