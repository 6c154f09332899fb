// Stand-in for the service-worker registration module in unit tests, where no worker exists.
export function registerSW(_options?: unknown): (reload?: boolean) => Promise<void> {
  return async () => {};
}
