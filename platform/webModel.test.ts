/*
 * Holds modelFromUserAgent to the answers of the Device plugin's web class, and checks that
 * browserModel rejects when no model can be read. The plugin takes the agent from the global
 * navigator, so each case replaces that property, while our function gets the same string as an
 * argument. The expected value in the table also pins the result itself, not just the agreement of
 * the two.
 */
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { browserModel } from './device.ts';
import { modelFromUserAgent } from './webModel.ts';

/**
 * Each row holds a label, the agent and the model. Firefox on Android yields 'rv:133.0' because
 * the last field is taken; 'curl/8.5' has no parenthesis, so the cut runs from 0 to -1 and gives
 * an empty string.
 */
const AGENTS: [string, string, string | undefined][] = [
  [
    'Chrome on Android',
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36',
    'Pixel 7',
  ],
  [
    'an Android web view with a build',
    'Mozilla/5.0 (Linux; Android 9; SM-T500 Build/PPR1; wv) AppleWebKit/537.36',
    'SM-T500',
  ],
  [
    'Safari on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0',
    'iPhone',
  ],
  [
    'Safari on a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0',
    'Macintosh',
  ],
  ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'X11'],
  ['Firefox on Android', 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0', 'rv:133.0'],
  ['an agent without a platform part', 'curl/8.5', ''],
  ['an Android agent that names no model', 'Mozilla/5.0 (Linux; Android 14; ) AppleWebKit/537.36', undefined],
];

const realAgent = navigator.userAgent;
afterEach(() => Object.defineProperty(navigator, 'userAgent', { value: realAgent, configurable: true }));

describe('the model a browser reports', () => {
  // The handset's deviceName must not change now that the plugin's web fallback is not loaded.
  it.each(AGENTS)('%s: the same model as the Device plugin in a browser', async (_label, ua, model) => {
    // Must stay configurable, or the next case and the restoring afterEach could not redefine it.
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
    const shim = await new DeviceWeb().getInfo();
    expect(modelFromUserAgent(ua)).toBe(shim.model);
    expect(modelFromUserAgent(ua)).toBe(model);
  });

  it.each([
    ['an empty user agent', { userAgent: '' }],
    [
      'an Android agent without a model',
      { userAgent: 'Mozilla/5.0 (Linux; Android 14; ) AppleWebKit/537.36' },
    ],
  ])('fails with %s, so that the identity reads as unavailable', async (_label, nav) => {
    // The first agent gives an empty string and the second undefined; both must count as no model.
    await expect(browserModel(nav)).rejects.toThrow('no model');
  });
});
