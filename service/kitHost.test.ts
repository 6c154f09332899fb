// The kit host in a page: the real load mask and message box around a sign-in with result 6.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { Component } from '../platform/ui/component.ts';
import { isLoadMaskShown, loadMaskAnnouncement } from '../platform/ui/widgets/mask.ts';
import { MessageBox } from '../platform/ui/widgets/messagebox.ts';
import { webServiceRegisterDevice } from './registration.ts';
import { setServiceHost } from './host.ts';
import { kitServiceHost } from './kitHost.ts';
import { wsLoadRuleResultByDay } from './programs.ts';
import { freshBench } from './testing/setup.ts';
import { reply, type Responder, startResponder } from './testing/responder.ts';

let responder: Responder;
beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());
beforeEach(() => {
  // Runs before the tests install the kit host, which then takes the place of whatever host was
  // set before.
  freshBench(responder);
});

it('masks while registering, then shows the service message and signs in on OK', async () => {
  const master = new Component({ id: 'masterview' });
  setServiceHost(kitServiceHost());
  const view = new Component();
  const got: string[] = [];
  view.onEvent('loginSuccess', () => void got.push('loginSuccess'));
  // Result 6 carries a message as well as the tokens: the sign-in is good, but the user has to
  // confirm the message first.
  responder.script({
    ...reply({
      ResultType: 6,
      ErrorMessage: 'Welcome back',
      DeviceToken: 'd',
      LoginToken: 'l',
      AccountIdentifier: 'a',
    }),
    delayMs: 20,
  } as never);
  webServiceRegisterDevice(view, 'u', 'p', 'id', 'n', '2.0.0.0', '2.0', true);
  // The mask goes up before the call returns, and the 20 ms delay keeps the reply from arriving
  // earlier.
  expect(isLoadMaskShown()).toBe(true);
  for (let i = 0; i < 200 && MessageBox.openBoxes().length === 0; i++)
    await new Promise((r) => setTimeout(r, 5));
  const [box] = MessageBox.openBoxes();
  // The frame hides the mask before it picks the outcome, so the box never opens underneath it.
  expect(isLoadMaskShown()).toBe(false);
  expect(box.el.classList.contains('dorvaneMsgBox')).toBe(true);
  expect(box.messageEl.textContent).toBe('Welcome back');
  expect(box.titleEl.hidden).toBe(true);
  expect(box.iconEl.classList.contains(MessageBox.QUESTION)).toBe(true);
  // The success event is held back while the box is open; only onOk releases it.
  expect(got).toEqual([]);
  box.buttonsEl.querySelector<HTMLButtonElement>('button')?.click();
  // No waiting here: the click runs onOk and fires loginSuccess in the same turn.
  expect(got).toEqual(['loginSuccess']);
  view.destroy();
  // The next test builds another component with the id masterview, so this one must be gone by
  // then.
  master.destroy();
});

it('the sign-in mask says "Signing in…" and a live region reads it out; a mask of another call says nothing', async () => {
  const master = new Component({ id: 'masterview' });
  setServiceHost(kitServiceHost());
  const view = new Component();
  // Looked up afresh on each use, so that it does not hold on to the element of an earlier mask.
  const words = () => document.querySelector<HTMLElement>('.dv-loadmask .dv-mask-message');
  // The delay keeps the mask up long enough for the live region to be filled, which happens some
  // time after the visible words appear.
  responder.script({ ...reply({ ResultType: 97, ErrorMessage: 'No' }), delayMs: 300 } as never);
  webServiceRegisterDevice(view, 'u', 'p', 'id', 'n', '2.0.0.0', '2.0', true);
  expect([words()?.textContent, words()?.hidden]).toEqual(['Signing in…', false]);
  expect(document.querySelector('.dv-loadmask')?.getAttribute('aria-label')).toBe('Signing in…');
  // The announcement is polled for up to about half a second, whereas the text and the label above
  // are there at once.
  for (let i = 0; i < 100 && loadMaskAnnouncement() === ''; i++) await new Promise((r) => setTimeout(r, 5));
  expect(loadMaskAnnouncement()).toBe('Signing in…');
  expect(document.querySelector('[role=status][aria-live=polite]')?.textContent).toBe('Signing in…');
  for (let i = 0; i < 200 && isLoadMaskShown(); i++) await new Promise((r) => setTimeout(r, 5));
  // Taking the mask down also empties the announcement, so the next mask starts from silence.
  expect(loadMaskAnnouncement()).toBe('');
  responder.script({ ...reply({ ResultType: 0, Rules: [] }), delayMs: 100 } as never);
  // This call gives no mask message, so the frame passes an empty text and the message element
  // stays hidden.
  wsLoadRuleResultByDay(view, 'a', 't', '1-1-2026', 1);
  expect(isLoadMaskShown()).toBe(true);
  expect(words()?.hidden).toBe(true);
  // Long enough for an announcement to have appeared, yet shorter than the 100 ms reply delay, so
  // the silence is checked before the answer is due.
  await new Promise((r) => setTimeout(r, 80));
  expect(loadMaskAnnouncement()).toBe('');
  // Lets the second call finish before the components are destroyed, so that its mask does not
  // outlive the test.
  for (let i = 0; i < 200 && isLoadMaskShown(); i++) await new Promise((r) => setTimeout(r, 5));
  view.destroy();
  master.destroy();
});
