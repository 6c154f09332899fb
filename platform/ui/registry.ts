// Type aliases → classes, so that views can describe children as plain settings
// ({ xtype: 'button', text: 'Close' }) and containers build them.
import type { Component, ComponentConfig } from './component.ts';

/** A class that can be registered: built from settings of its own kind (`never`: whatever kind that is). */
type RegistrableClass = (new (config: never) => Component) & { xtype: string };

/**
 * A registered class as the registry builds it: from settings named by their alias, which the
 * compiler cannot match to the class (the class reads them, and a screen is built without any).
 */
type ComponentClass = (new (config?: ComponentConfig) => Component) & { xtype: string };

const classes = new Map<string, ComponentClass>();

/** Makes a class buildable from settings by its static xtype. A later class with the same alias wins. */
export function defineXtype<C extends RegistrableClass>(cls: C): C {
  classes.set(cls.xtype, cls as unknown as ComponentClass);
  return cls;
}

export function classForXtype(xtype: string): ComponentClass | undefined {
  return classes.get(xtype);
}

/** Builds a component from settings naming a registered xtype. */
export function createComponent<T extends Component = Component>(
  config: ComponentConfig & { xtype: string },
): T {
  const cls = classes.get(config.xtype);
  if (!cls) throw new Error(`No component class is registered for the type alias "${config.xtype}"`);
  const { xtype: _alias, ...rest } = config;
  return new cls(cls.xtype === config.xtype ? rest : config) as T;
}
