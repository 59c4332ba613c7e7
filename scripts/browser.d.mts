export function headlessArgs(): string[];
export function findBrowser(): Promise<{ executablePath: string; args: string[] }>;
