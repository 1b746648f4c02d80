// Preferred-language service of the native shell: the user's preferred
// language as text. It never fails and shows nothing; without the shell, or
// when the shell cannot tell, it answers "" and start-up picks its fallback.

import { getShell, type ShellHost } from "./shellInterface.ts";

export interface PreferredLanguageService {
  getPreferredLanguage(): Promise<string>;
}

export function createPreferredLanguageService(deps: { host?: ShellHost } = {}): PreferredLanguageService {
  return {
    async getPreferredLanguage() {
      try {
        const shell = getShell(deps.host);
        const language = await shell?.getPreferredLanguage?.();
        return typeof language === "string" ? language : "";
      } catch {
        return "";
      }
    },
  };
}
