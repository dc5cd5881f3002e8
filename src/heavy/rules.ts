/** The heavy machine catalogue's texts made from the service's records. */

export interface Choice {
  readonly text: string;
  /** Sent as it is; the empty value is the prompt. */
  readonly value: string;
}

export const YEAR_PROMPT: Choice = { text: 'Select Year', value: '' };

/** The hours choice: the prompt, then four ranges; the last starts at 15000, where the one before ends. */
export const HOURS_CHOICES: readonly Choice[] = [
  { text: 'Select Hours', value: '' },
  { text: '0 Hr - 5000 Hrs', value: '0-5000' },
  { text: '5001 Hrs - 10000 Hrs', value: '5001-10000' },
  { text: '10001 Hrs - 15000 Hrs', value: '10001-15000' },
  { text: 'More than 15000 Hrs', value: '15000-1500000' },
];

/** The year choice: the prompt, then each year of the answer as both text and value. */
export function yearChoices(years: readonly (number | string)[]): Choice[] {
  return [YEAR_PROMPT, ...years.map((y) => ({ text: String(y), value: String(y) }))];
}

/**
 * A machine card's name line: the image name without its first n characters, n being the length
 * of the type name with every blank taken out (the image name begins with that joined type name).
 */
export function nameLine(imageName: string, typeName: string): string {
  return imageName.slice(typeName.replace(/ /g, '').length);
}

/** A type list entry: the name, then the count in parentheses, with no blank between. */
export function typeEntryText(typeName: string, count: number | string): string {
  return `${typeName}(${count})`;
}
