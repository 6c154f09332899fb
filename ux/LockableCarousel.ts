// A carousel that can be locked against dragging: while a field on one of its pages has focus, a
// drag inside the field selects text instead of moving to another page. Everything else (code
// moving the page, the indicator, the page events) works as in a plain carousel.
import { defineXtype } from '../platform/ui/index.ts';
import { Carousel, type CarouselConfig, type CarouselEvents } from '../platform/ui/widgets/carousel.ts';

export class LockableCarousel<E extends CarouselEvents = CarouselEvents> extends Carousel<E> {
  static override xtype = 'lockablecarousel';

  private lockFlag = false;

  constructor(config: CarouselConfig = {}) {
    super({ ...config, locked: false });
    this.addCls('lockablecarousel');
    this.lockFlag = config.locked === true;
  }

  /** True while drags do not move between pages. */
  override get locked(): boolean {
    return this.lockFlag;
  }

  lock(): void {
    this.lockFlag = true;
  }

  unlock(): void {
    this.lockFlag = false;
  }

  override setLocked(locked: boolean): void {
    this.lockFlag = locked;
  }
}

defineXtype(LockableCarousel);
