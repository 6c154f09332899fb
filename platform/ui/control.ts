// Typed control maps. A controller names, for each query, the kind of component the query finds and
// which of that component's events go to which of its own methods:
//
//   override control: ControlMap<this> = controlMap<MetricDetailController>((on) => ({
//     metricdetailview: on(MetricDetail, { activate: 'onActivate' }),
//     'metricdetailview #btnMetricDetailClose': on(Button, { tap: 'onBack' }),
//   }));
//
// The compiler then rejects an event the component does not fire, a handler name the controller
// lacks, and a handler whose parameters do not take what the event carries (the component, then
// the event's arguments), so a misspelt name is a type error instead of a handler that never runs.
// At run time the map is the plain query → event → handler record the application routes.
import type { ControlHandler, ControlMap } from './application.ts';
import type { Component } from './component.ts';
import type { EventArgs } from './emitter.ts';

/** The event map of a kind of component. */
export type EventsOf<T> = T extends Component<infer E> ? E : never;

/** The names of the methods of C that can take an event carrying `args` from a component T. */
export type HandlerName<C, T, A extends unknown[]> = {
  // A handler may return anything (unknown); only its parameters matter.
  [M in keyof C]-?: C[M] extends (component: T, ...args: A) => unknown ? M : never;
}[keyof C] &
  string;

/** For each event of T: a method name of C, or a function, that takes what the event carries. */
export type Handlers<C, T> = {
  [K in keyof EventsOf<T> & string]?:
    | HandlerName<C, T, EventArgs<EventsOf<T>[K]>>
    | ((this: C, component: T, ...args: EventArgs<EventsOf<T>[K]>) => void);
};

/**
 * A kind of component, by its class (used for typing only). Its parameters are `never`, which
 * every parameter list takes, so a constructor of any shape names a kind.
 */
export type ComponentKind<T> = abstract new (...args: never[]) => T;

/** Binds the events of the components a query finds, typed by their kind. */
export type On<C> = <K extends ComponentKind<Component>>(
  /** the kind, or the kinds when the query finds components of several (then only their common events) */
  kind: K | readonly K[],
  // The kind alone decides the component type. A generic class counts with its bounds: a list
  // names its records, `on(List<Goal>, …)`, for its handlers to take them.
  handlers: Handlers<C, InstanceType<K>>,
) => Record<string, ControlHandler<C>>;

const on = <C>(_kind: unknown, handlers: unknown) => handlers as Record<string, ControlHandler<C>>;

/** Builds a controller's control map from typed bindings (see the top of this file). */
export function controlMap<C>(
  build: (on: On<C>) => Record<string, Record<string, ControlHandler<C>>>,
): ControlMap<C> {
  return build(on as On<C>);
}
