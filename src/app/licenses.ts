/** One licence shown by a licence page: the packages it covers and its text. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}

/** Produces entries when the licence list is requested, not before. */
export type LicenseCollector = () => Promise<readonly LicenseEntry[]>;

const collectors: LicenseCollector[] = [];

export function addLicense(collector: LicenseCollector): void {
  collectors.push(collector);
}

/** Every registered licence, collected now. */
export async function collectLicenses(): Promise<LicenseEntry[]> {
  const batches = await Promise.all(collectors.map((collect) => collect()));
  return batches.flat();
}

/** A licence text as paragraphs, one per line; blank lines only separate. */
export function paragraphsOf(text: string): string[] {
  return text.split(/\r?\n/).filter((line) => line.trim() !== '');
}

/** The Poppins typeface's SIL Open Font License, loaded on first request. */
export const poppinsLicense: LicenseCollector = async () => {
  const { default: text } = await import('../../assets/fonts/OFL.txt?raw');
  return [{ packages: ['Poppins'], paragraphs: paragraphsOf(text) }];
};

/** The birthday greeting's typefaces, Festive and Happy Monkey, each under its own SIL Open Font License. */
export const greetingFontLicenses: LicenseCollector = async () => {
  const [{ default: festive }, { default: happyMonkey }] = await Promise.all([
    import('../../assets/fonts/OFL-Festive.txt?raw'),
    import('../../assets/fonts/OFL-HappyMonkey.txt?raw'),
  ]);
  return [
    { packages: ['Festive'], paragraphs: paragraphsOf(festive) },
    { packages: ['Happy Monkey'], paragraphs: paragraphsOf(happyMonkey) },
  ];
};
