// The kit host in a page: the real load mask and message box around a sign-in with result 6.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { Component } from '../platform/ui/component.ts';
import { isLoadMaskShown } from '../platform/ui/widgets/mask.ts';
import { MessageBox } from '../platform/ui/widgets/messagebox.ts';
import { webServiceRegisterDevice } from './account.ts';
import { setServiceHost } from './host.ts';
import { kitServiceHost } from './kitHost.ts';
import { freshBench } from './testing/setup.ts';
import { reply, type Responder, startResponder } from './testing/responder.ts';

let responder: Responder;
beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());
beforeEach(() => {
  freshBench(responder);
});

it('masks while registering, then shows the service message and signs in on OK', async () => {
  const master = new Component({ id: 'masterview' });
  setServiceHost(kitServiceHost());
  const view = new Component();
  const got: string[] = [];
  view.onEvent('loginSuccess', () => void got.push('loginSuccess'));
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
  expect(isLoadMaskShown()).toBe(true);
  for (let i = 0; i < 200 && MessageBox.openBoxes().length === 0; i++)
    await new Promise((r) => setTimeout(r, 5));
  const [box] = MessageBox.openBoxes();
  expect(isLoadMaskShown()).toBe(false);
  expect(box.el.classList.contains('dorvaneMsgBox')).toBe(true);
  expect(box.messageEl.textContent).toBe('Welcome back');
  expect(box.titleEl.hidden).toBe(true);
  expect(box.iconEl.classList.contains(MessageBox.QUESTION)).toBe(true);
  expect(got).toEqual([]);
  box.buttonsEl.querySelector<HTMLButtonElement>('button')?.click();
  expect(got).toEqual(['loginSuccess']);
  view.destroy();
  master.destroy();
});
