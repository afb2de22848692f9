/**
 * Types for finding the mosquitto broker and its plugin on disk.
 */
export const kDynsecPluginFile: string;
export function mosquittoBinary(env?: NodeJS.ProcessEnv): string;
export function dynsecPluginPath(env?: NodeJS.ProcessEnv, libRoots?: string[]): string | null;
