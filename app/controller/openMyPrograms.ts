// Opening "Monitoring Programs" with the patient's device list: one device gives the single page,
// any other number the carousel with one page per device, in the order of the list.
import { createView, showForward } from './Base.ts';
import { MyProgram } from '../view/myprogram/MyProgram.ts';
import { MyProgramContent } from '../view/myprogram/MyProgramContent.ts';
import { MyPrograms } from '../view/myprogram/MyPrograms.ts';

function deviceTypeOf(device: unknown): number | string | null {
  if (device === null || typeof device !== 'object') return null;
  const t = (device as { PersonDeviceType?: unknown }).PersonDeviceType;
  return typeof t === 'number' || typeof t === 'string' ? t : null;
}

export function openMyPrograms(devices: unknown): void {
  const types = (Array.isArray(devices) ? devices : []).map(deviceTypeOf).filter((t) => t !== null);
  if (types.length === 1) {
    const screen = createView(MyProgram);
    if (screen.getItems().length === 0) {
      screen.add(new MyProgramContent({ deviceType: types[0], cls: 'myprogramcontentview' }));
    }
    showForward(screen);
    return;
  }
  const carousel = createView(MyPrograms);
  if (carousel.getItems().length === 0) {
    carousel.add(types.map((deviceType) => new MyProgramContent({ deviceType })));
  }
  showForward(carousel);
}
