// Reporting refusals and validation messages in a message box: processError looks the record's
// kind up, showErrorMessage shows a box (and starts the log-off after OK where asked).
import type { ErrorRecord } from '../../contract/index.ts';
import { errorBoxOf, supportLine } from './errorText.ts';
import { logOffFromError } from './logOff.ts';
import { messageBoxes } from './messageBoxes.ts';

/**
 * Shows a message box and returns at once. Unless `noSupportLine`, the support line is
 * appended. With `logOff`, OK starts the log-off.
 */
export function showErrorMessage(
  title: string | undefined,
  text: string,
  logOff = false,
  noSupportLine = false,
): void {
  const message = noSupportLine ? text : text + supportLine();
  messageBoxes().alert({
    ...(title === undefined ? {} : { title }),
    message,
    cls: logOff ? 'dorvane' : 'dorvaneMsgBox',
    icon: 'error',
    ...(logOff ? { onOk: () => logOffFromError() } : {}),
  });
}

/** The box of the record's kind. The caller is not used; neither is the record's own title. */
export function processError(record: Partial<ErrorRecord> | null | undefined, _caller?: unknown): void {
  const box = errorBoxOf(record);
  showErrorMessage(box.title, box.text, box.logOff, box.noSupportLine);
}
