// Typings for the few firebase-tools 15.38.1 internals the local backends start in-process.
// firebase-tools ships no declarations for them; keep these in step when its version changes.

declare module 'firebase-tools/lib/emulator/types' {
  export const Emulators: { readonly AUTH: 'auth'; readonly STORAGE: 'storage' };
}

declare module 'firebase-tools/lib/emulator/registry' {
  // Matched by shape: AuthEmulator and StorageEmulator below both have these four methods, so
  // either can be passed to the registry without declaring that it implements this.
  interface EmulatorInstance {
    start(): Promise<void>;
    stop(): Promise<void>;
    getName(): string;
    getInfo(): { name: string; host: string; port: number };
  }
  export class EmulatorRegistry {
    static start(instance: EmulatorInstance): Promise<void>;
    /**
     * Takes the emulator's name, whereas `start` takes the instance. The names are the values of
     * `Emulators`, such as 'auth'.
     */
    static stop(name: string): Promise<void>;
    static isRunning(name: string): boolean;
  }
}

declare module 'firebase-tools/lib/emulator/emulatorLogger' {
  // Only types live here; the enum object itself comes from firebase-tools when the code runs. The
  // members and numbers therefore have to agree with the installed package, and the compiler
  // cannot notice when they don't.
  export enum Verbosity {
    DEBUG = 0,
    INFO = 1,
    QUIET = 2,
    SILENT = 3,
  }
  export class EmulatorLogger {
    static setVerbosity(verbosity: Verbosity): void;
  }
}

declare module 'firebase-tools/lib/emulator/auth' {
  export enum SingleProjectMode {
    NO_WARNING = 0,
    WARNING = 1,
    ERROR = 2,
  }
  export class AuthEmulator {
    constructor(args: {
      projectId: string;
      host: string;
      port: number;
      /**
       * Optional here; createAuthEmulator passes WARNING explicitly.
       */
      singleProjectMode?: SingleProjectMode;
    });
    start(): Promise<void>;
    stop(): Promise<void>;
    getName(): string;
    getInfo(): { name: string; host: string; port: number };
  }
}

declare module 'firebase-tools/lib/emulator/storage/rules/runtime' {
  export class StorageRulesIssues {
    constructor(errors?: string[], warnings?: string[]);
    errors: string[];
    warnings: string[];
    get all(): string[];
    exist(): boolean;
  }
}

declare module 'firebase-tools/lib/emulator/storage' {
  import type { StorageRulesIssues } from 'firebase-tools/lib/emulator/storage/rules/runtime';
  import type { Server } from 'node:http';

  export interface SourceFile {
    name: string;
    content: string;
  }

  export interface RulesetVerifyOptions {
    method: string;
    path: string;
    /**
     * Either side may be absent, as a file has no state before it is created and none after it is
     * deleted.
     */
    file: { before?: StorageResource; after?: StorageResource };
    projectId: string;
    token?: string;
    delimiter?: string;
  }

  export interface StorageResource {
    name: string;
    bucket: string;
    /**
     * May arrive as a number or as text, so code that calculates with it or compares it has to
     * convert it first.
     */
    size: number | string;
    contentType?: string | null;
    contentDisposition?: string | null;
    /** The custom metadata. */
    metadata?: Record<string, string> | null;
  }

  export interface StorageRuleset {
    verify(options: RulesetVerifyOptions): Promise<{
      /**
       * Can be missing, so code that grants access should test for true and not for "not false".
       */
      permitted?: boolean;
      issues: StorageRulesIssues;
    }>;
  }

  export interface StorageRulesManager {
    /**
     * Problems in the rules come back as the resolved value, so a caller that only awaits this
     * would not notice them.
     */
    start(): Promise<StorageRulesIssues>;
    /**
     * Undefined when there is no ruleset for the bucket; callers must handle that before calling
     * `verify`.
     */
    getRuleset(bucketId: string): StorageRuleset | undefined;
    stop(): Promise<void>;
  }

  // Cut down to the one method needed. The server it returns is what `createDestroyer` takes.
  interface ExpressApp {
    listen(port: number, host: string): Server;
  }

  export class StorageEmulator {
    constructor(args: { projectId: string; host: string; port: number; rules: SourceFile });
    /**
     * The protected members are declared so that a subclass can use and override them; without
     * these lines the compiler would reject any access. They are internals of the package and the
     * first thing to compare when its version changes.
     */
    protected args: { projectId: string; host: string; port: number; rules: SourceFile };
    /**
     * This and `destroyServer` are optional, so a subclass has to allow for their not being set
     * yet.
     */
    protected _app?: ExpressApp;
    protected destroyServer?: () => Promise<void>;
    protected _persistence: { deleteAll(): Promise<void> };
    get rulesManager(): StorageRulesManager;
    start(): Promise<void>;
    stop(): Promise<void>;
    getName(): string;
    getInfo(): { name: string; host: string; port: number };
    /**
     * An override must accept a list as well as a single file, although the constructor above
     * takes only a single one.
     */
    protected createRulesManager(rules: SourceFile | unknown[]): StorageRulesManager;
    protected getPersistenceTmpDir(): string;
    /**
     * Returns nothing to wait for, unlike `deleteAll` of the persistence, which gives a promise.
     */
    reset(): void;
  }
}

declare module 'firebase-tools/lib/emulator/storage/server' {
  import type { StorageEmulator } from 'firebase-tools/lib/emulator/storage';
  export function createApp(
    projectId: string,
    emulator: StorageEmulator,
  ): Promise<{ listen(port: number, host: string): import('node:http').Server }>;
}

declare module 'firebase-tools/lib/utils' {
  // Closes nothing by itself: it returns the function that does, in the form that `destroyServer`
  // of the storage emulator holds.
  export function createDestroyer(server: import('node:http').Server): () => Promise<void>;
}
