/**
 * Gives the Playwright configurations types for the plain JavaScript launch helper.
 */
export function chromiumLaunchOptions(extraArgs?: string[]): { executablePath: string | undefined; args: string[] };
