export function releaseSettingProblems(release: Record<string, string | undefined>, demo: Map<string, string>): string[];
