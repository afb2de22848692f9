// The one type capacitor.config.ts takes from the Capacitor command-line tool, which cannot be
// installed on this project's Node. Only the settings the project writes are declared.
declare module '@capacitor/cli' {
  export interface CapacitorConfig {
    appId?: string;
    appName?: string;
    webDir?: string;
    server?: { url?: string; cleartext?: boolean; androidScheme?: string; hostname?: string };
    plugins?: Record<string, Record<string, unknown>>;
  }
}
