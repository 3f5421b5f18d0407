// Types of the shared steps in lib.mjs, for the TypeScript files that reuse them.
export declare const root: string
export declare function run(
  command: string,
  args: readonly string[],
  options?: import('node:child_process').SpawnSyncOptions,
): void
export declare function ensureDependencies(): void
export declare function onPath(name: string): string | undefined
export declare function findChromium(): string | undefined
