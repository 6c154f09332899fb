// The benches load the app in a browser on the real clock (no journey clock is put into their
// pages), so the service they start answers on the real clock too: the page's "today" and the
// service's stay the same day.
export const realClock = (): Date => new Date();
