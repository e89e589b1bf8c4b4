/** Where each Arabic set of digits starts: Arabic-Indic (٠ to ٩) and Eastern Arabic-Indic (۰ to ۹). */
const digitBlocks = [0x0660, 0x06f0];

/**
 * A typed number as the application reads it: Arabic-Indic and Eastern Arabic-Indic digits become
 * 0 to 9, and the Arabic decimal separator "٫" and a decimal comma become a point, so "٧٢٫٥" reads 72.5.
 */
export function latinNumberText(typed: string): string {
  return typed.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b,]/g, (c) => {
    const code = c.charCodeAt(0);
    const block = digitBlocks.find((start) => code >= start && code <= start + 9);
    return block === undefined ? '.' : String(code - block);
  });
}
