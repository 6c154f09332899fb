// The widgets of the screen kit. Importing this registers every widget's type alias, so
// views may describe children as plain settings ({ xtype: 'button', text: 'Close' }).
export { Button, type ButtonConfig, type ButtonEvents, type ButtonUi } from './button.ts';
export { Carousel, type CarouselConfig, type CarouselEvents } from './carousel.ts';
export { DatePickerField, type DatePickerEvents, type DatePickerFieldConfig } from './datepicker.ts';
export {
  EmailField,
  Field,
  type FieldConfig,
  type FieldEvents,
  NumberField,
  type NumberFieldConfig,
  PasswordField,
  TextField,
} from './field.ts';
export {
  FloatingPanel,
  type FloatingPanelConfig,
  type FloatingPanelEvents,
  placeBelowRight,
} from './floating.ts';
export { FieldSet, type FieldSetConfig, FormPanel, type FormPanelEvents } from './form.ts';
export {
  type Axis,
  type GestureHandlers,
  type GestureState,
  type SwipeDirection,
  watchGestures,
} from './gestures.ts';
export { List, type ListConfig, type ListEvents, type ListSwipe } from './list.ts';
export {
  hideLoadMask,
  isComponentMasked,
  isLoadMaskShown,
  maskComponent,
  showLoadMask,
  unmaskComponent,
} from './mask.ts';
export {
  MessageBox,
  type MessageBoxAnswer,
  type MessageBoxButton,
  type MessageBoxOptions,
  OK_BUTTONS,
  YES_NO_BUTTONS,
} from './messagebox.ts';
export { focusables, Layer, type LayerOptions } from './overlay.ts';
export { type BarConfig, HtmlPanel, type HtmlPanelConfig, Panel, TitleBar, Toolbar } from './panel.ts';
export { SelectField, type SelectFieldConfig, type SelectOption } from './select.ts';
export { TabBar, TabPanel, type TabPanelConfig } from './tabpanel.ts';
