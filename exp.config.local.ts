import { mergeConfig } from 'vite';
import base from './vite.config.ts';
const mode = process.env.EXP ?? 'base';
const extra: Record<string, object> = {
  base: {},
  pesf: { build: { rollupOptions: { preserveEntrySignatures: false } } },
  pesa: { build: { rollupOptions: { preserveEntrySignatures: 'allow-extension' } } },
};
export default mergeConfig(base, extra[mode]);
