/*
 * Runs applyPageRules against a head rebuilt before each test and compares the markup of the
 * head's children in order, since the position of a style sheet decides which of two equally
 * specific rules wins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyPageRules, PAGE_RULES_ID } from './pageRules.ts';

describe("the page's held rules", () => {
  beforeEach(() => {
    document.head.innerHTML =
      `<template id="${PAGE_RULES_ID}"><style>:root{--dv-paper:#f4f7fb}</style></template>` +
      '<style>.dv-launch-frame{}</style><link rel="stylesheet" href="/assets/main-x.css">';
  });

  const sheets = () => Array.from(document.head.children, (e) => e.outerHTML);

  it('are put in force once, where the page holds them: before the app sheets the import adds later', () => {
    // Of the two style elements in the markup only the frame's is counted: a template's content
    // sits in a separate fragment that document queries do not enter.
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
    applyPageRules();
    const inForce = sheets();
    expect(inForce).toEqual([
      '<style>:root{--dv-paper:#f4f7fb}</style>',
      '<style>.dv-launch-frame{}</style>',
      '<link rel="stylesheet" href="/assets/main-x.css">',
    ]);
    expect(document.getElementById(PAGE_RULES_ID)).toBeNull();
    applyPageRules();
    expect(sheets()).toEqual(inForce);
  });

  it('leave a page that holds none (the development server links the sheet) as it is', () => {
    document.head.innerHTML = `<link rel="stylesheet" id="${PAGE_RULES_ID}" href="/app/pageRules.css">`;
    const before = sheets();
    applyPageRules();
    expect(sheets()).toEqual(before);
  });
});
