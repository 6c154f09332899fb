/*
 * Merges the shared Vite config with the terser options that the EXP environment variable selects;
 * when it is unset, nothing is added.
 */
import { mergeConfig } from 'vite';
import base from './vite.config.ts';
const mode = process.env.EXP ?? 'base';
/**
 * `c` is spread after `passes: 3` and can override it; `o` is spread last, beside `compress`.
 */
const T = (c: object, o: object = {}) => ({ build: { terserOptions: { module: true, compress: { passes: 3, ...c }, ...o } } });
const extra: Record<string, object> = {
  base: {},
  ua: T({ unsafe_arrows: true }),
  um: T({ unsafe_methods: true }),
  uc: T({ unsafe_comps: true, unsafe_math: true }),
  inl: T({ inline: 3, reduce_funcs: true, hoist_props: true }),
  seq: T({ sequences: 400, join_vars: true }),
  nocoll: T({}, { format: { wrap_iife: false, wrap_func_args: false, semicolons: true } }),
  ecma: T({ ecma: 2020, unsafe_arrows: true, unsafe_methods: true }, { ecma: 2020 }),
};
export default mergeConfig(base, extra[mode]);
