// The model name a browser gives away: the first field of its user agent's platform part
// ("Macintosh", "iPhone", "X11"), on Android the last one without its build ("Pixel 7",
// "SM-T500"). It is read exactly as the web fallback of @capacitor/device read it, so a handset
// reports the same deviceName as before that plugin stopped being loaded in the browser.

/** The model named by a user agent, or undefined when an Android agent names none. */
export function modelFromUserAgent(ua: string): string | undefined {
  const start = ua.indexOf('(') + 1;
  let end = ua.indexOf(') AppleWebKit');
  if (ua.indexOf(') Gecko') !== -1) end = ua.indexOf(') Gecko');
  const fields = ua.substring(start, end);
  if (ua.indexOf('Android') !== -1) {
    const last = fields.replace('; wv', '').split('; ').pop();
    return last ? last.split(' Build')[0] : undefined;
  }
  return fields.split('; ')[0];
}
