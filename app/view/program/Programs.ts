// The carousel of a location's programs, one page per program.
import { defineXtype } from '../../../platform/ui/index.ts';
import { Carousel, type CarouselConfig } from '../../../platform/ui/widgets/carousel.ts';
import type { Program } from './Program.ts';
import type { ProgramShell } from './ProgramShell.ts';

export class Programs extends Carousel {
  static override xtype = 'programsview';

  constructor(config: CarouselConfig = {}) {
    super({ ...config, cls: 'programsview', ariaLabel: 'Programs' });
  }

  getActivePage(): ProgramShell | null {
    return (this.getActiveItem() as ProgramShell | null) ?? null;
  }

  /** The program view of the active page, if it holds one. */
  getActiveProgramView(): Program | null {
    return this.getActivePage()?.down<Program>('programview') ?? null;
  }
}

defineXtype(Programs);
