// Smart codes: the travel device shows each night's result as three groups of four hexadecimal
// digits, "UUUU-AAAA-CCCC": minutes of use, AHI in tenths, and a check group that catches a
// mistyped digit.

export interface SmartReading {
  usageHours: number;
  ahi: number;
}

const CHECK_SALT = 0x2f1b;

function check(minutes: number, ahiTenths: number): number {
  return (minutes * 31 + ahiTenths * 17 + CHECK_SALT) & 0xffff;
}

const hex4 = (n: number): string => n.toString(16).toUpperCase().padStart(4, '0');

/** The code a device shows for a night. */
export function encodeSmartCode(reading: SmartReading): string {
  const minutes = Math.round(reading.usageHours * 60);
  const tenths = Math.round(reading.ahi * 10);
  return `${hex4(minutes)}-${hex4(tenths)}-${hex4(check(minutes, tenths))}`;
}

/** Reads a typed code; null when its form or its check group is wrong, or the values are impossible. */
export function decodeSmartCode(text: string): SmartReading | null {
  const m = /^([0-9A-F]{4})-([0-9A-F]{4})-([0-9A-F]{4})$/i.exec(text.trim());
  if (!m) return null;
  const minutes = Number.parseInt(m[1], 16);
  const tenths = Number.parseInt(m[2], 16);
  if (Number.parseInt(m[3], 16) !== check(minutes, tenths)) return null;
  if (minutes > 24 * 60 || tenths > 1500) return null;
  return { usageHours: Math.round((minutes / 60) * 100) / 100, ahi: tenths / 10 };
}
