// Handing a file to the patient: the platform's share sheet where it can share files (phones), a
// download everywhere else.

/** How the file reached the patient; 'cancelled' when the patient closed the share sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The parts of the browser this needs, so tests can give their own. */
export interface ShareHost {
  navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  document: Document;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** runs `fn` later; the object URL is released only after the download has started */
  later: (fn: () => void) => void;
}

function browserHost(): ShareHost {
  return { navigator, document, URL, later: (fn) => setTimeout(fn, 1000) };
}

function download(host: ShareHost, blob: Blob, name: string): void {
  const url = host.URL.createObjectURL(blob);
  const link = host.document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  host.document.body.append(link);
  link.click();
  link.remove();
  host.later(() => host.URL.revokeObjectURL(url));
}

/**
 * Offers `text` as a file named `name`. The share sheet is used only when the platform says it can
 * share this file; a refusal other than the patient's cancel falls back to a download, so the export
 * never fails silently.
 */
export async function shareOrDownload(
  text: string,
  name: string,
  type: string,
  host: ShareHost = browserHost(),
): Promise<ShareOutcome> {
  const blob = new Blob([text], { type });
  const { share, canShare } = host.navigator;
  if (typeof share === 'function' && typeof canShare === 'function' && typeof File === 'function') {
    const file = new File([blob], name, { type });
    let can = false;
    try {
      can = canShare.call(host.navigator, { files: [file] });
    } catch {
      can = false;
    }
    if (can) {
      try {
        await share.call(host.navigator, { files: [file], title: name });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      }
    }
  }
  download(host, blob, name);
  return 'downloaded';
}
