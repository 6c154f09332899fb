// The sign-in form record and its rules, checked in this order.

export interface LoginValues {
  username: string;
  password: string;
}

const RULES: ReadonlyArray<{ field: keyof LoginValues; message: string }> = [
  { field: 'username', message: 'User Name is required' },
  { field: 'password', message: 'Password is required' },
];

/** Reads the two values from whatever the form holds (missing or non-text values are empty). */
export function loginValues(raw: Record<string, unknown> | null | undefined): LoginValues {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { username: text(raw?.username), password: text(raw?.password) };
}

/** The messages of the failed rules, in rule order; empty when the values are valid. */
export function validateLogin(values: LoginValues): string[] {
  return RULES.filter((r) => values[r.field] === '').map((r) => r.message);
}
