// The screen kit: components, containers and layouts, queries, events, the application
// with its controllers, stores and models with their storage proxy.
import './kit.css';

export {
  Application,
  type ApplicationConfig,
  type ControlHandler,
  type ControlMap,
  Controller,
  type ControllerClass,
  sharedStore,
} from './application.ts';
export {
  type ComponentKind,
  controlMap,
  type EventsOf,
  type HandlerName,
  type Handlers,
  type On,
} from './control.ts';
export {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  type ComponentState,
  type LooseEvents,
  liveComponents,
  observeAllEvents,
  queryAll,
  queryFirst,
} from './component.ts';
export {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  type ContainerItem,
  type LayoutConfig,
  type LayoutType,
  type Transition,
} from './container.ts';
export { type Disposable, DisposableStore, toDisposable } from './disposable.ts';
export { type AnyEvents, Emitter, type EventArgs, type EventMap, type Listener } from './emitter.ts';
export {
  appHtml,
  applyTemplate,
  escapeHtml,
  html,
  isSafeHtml,
  type SafeHtml,
  sanitizedHtml,
  type Template,
} from './html.ts';
export { convertField, type FieldDef, type FieldType, Model, type ModelClass } from './model.ts';
export { generateUuid, KeyValueProxy, type KeyValueProxyConfig, type StoreProxy } from './proxy.ts';
export { matches, parseQuery, QuerySyntaxError } from './query.ts';
export { classForXtype, createComponent, defineXtype } from './registry.ts';
export { Store, type StoreClass, type StoreConfig, type StoreEvents } from './store.ts';
export { Viewport } from './viewport.ts';
export {
  installManualScheduler,
  later,
  ManualScheduler,
  realScheduler,
  type Scheduler,
  scheduler,
  setScheduler,
  type TimerHandle,
} from '../scheduler.ts';
