/**
 * The firebase-tools Storage emulator, run inside this Node process. Its own rules runtime is a
 * Java download that is not available here, so access is decided by storageRulesCheck.ts from
 * the same storage.rules file. Requests with the emulator's owner token ("Bearer owner") skip
 * the rules, as they do in firebase-tools. Documents the rules read from Cloud Firestore come
 * from the local Firestore emulator, read with its owner token past its own rules, as the
 * production service reads them past firestore.rules.
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  StorageEmulator,
  type RulesetVerifyOptions,
  type SourceFile,
  type StorageRuleset,
  type StorageRulesManager,
} from 'firebase-tools/lib/emulator/storage';
import { StorageRulesIssues } from 'firebase-tools/lib/emulator/storage/rules/runtime';
import { createApp } from 'firebase-tools/lib/emulator/storage/server';
import { createDestroyer } from 'firebase-tools/lib/utils';

import {
  isStorageRequestAllowed,
  readStoragePolicy,
  uidOfToken,
  type DocumentFields,
  type StorageMethod,
  type StoragePolicy,
} from './storageRulesCheck';
import { BACKEND_HOST, PROJECT_ID, ports, storageRulesPath } from './settings';

const STORAGE_METHODS: readonly string[] = ['get', 'list', 'create', 'update', 'delete'];

/** "/b/{bucket}/o/{object path}" as the emulator hands it over → the object path. */
function objectPathOf(rulesPath: string): string | undefined {
  const match = /^\/?b\/[^/]+\/o(?:\/(.*))?$/.exec(rulesPath);
  return match ? (match[1] ?? '') : undefined;
}

interface FirestoreValue {
  booleanValue?: boolean;
  stringValue?: string;
  integerValue?: string;
  doubleValue?: number;
  nullValue?: null;
}

/**
 * A value as the Firestore REST API gives it, for the comparisons the rules make; other kinds
 * (times, maps, lists...) stay their REST form, which equals no value a rule names.
 */
function plainValue(value: FirestoreValue): unknown {
  if ('booleanValue' in value) return value.booleanValue;
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('nullValue' in value) return null;
  return value;
}

/** Reads a document of the local Firestore emulator, e.g. "users/u1"; null when there is none. */
export async function readLocalFirestoreDocument(path: string): Promise<DocumentFields | null> {
  const url =
    `http://${BACKEND_HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}` +
    `/databases/(default)/documents/${path}`;
  const response = await fetch(url, { headers: { authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Firestore answered ${response.status} for ${path}`);
  const document = (await response.json()) as { fields?: Record<string, FirestoreValue> };
  return Object.fromEntries(
    Object.entries(document.fields ?? {}).map(([name, value]) => [name, plainValue(value)]),
  );
}

class LocalRuleset implements StorageRuleset {
  constructor(private readonly policy: StoragePolicy) {}

  async verify(options: RulesetVerifyOptions) {
    const objectPath = objectPathOf(options.path);
    const permitted =
      objectPath !== undefined &&
      STORAGE_METHODS.includes(options.method) &&
      (await isStorageRequestAllowed(
        this.policy,
        {
          method: options.method as StorageMethod,
          // Passed on as it came: a trailing slash makes the name of another object, which the
          // rules must see (a listing drops it itself).
          objectPath,
          uid: uidOfToken(options.token),
          resource: options.file.after,
        },
        readLocalFirestoreDocument,
      ));
    return { permitted, issues: new StorageRulesIssues() };
  }
}

class LocalRulesManager implements StorageRulesManager {
  private ruleset?: LocalRuleset;

  constructor(private readonly rules: SourceFile | unknown[]) {}

  async start(): Promise<StorageRulesIssues> {
    if (Array.isArray(this.rules)) {
      return new StorageRulesIssues(['Per-bucket rules are not supported by the local check.']);
    }
    try {
      this.ruleset = new LocalRuleset(readStoragePolicy(this.rules.content));
      return new StorageRulesIssues();
    } catch (error) {
      return new StorageRulesIssues([error instanceof Error ? error.message : String(error)]);
    }
  }

  getRuleset(): StorageRuleset | undefined {
    return this.ruleset;
  }

  async stop(): Promise<void> {}
}

class LocalStorageEmulator extends StorageEmulator {
  protected override createRulesManager(rules: SourceFile | unknown[]): StorageRulesManager {
    return new LocalRulesManager(rules);
  }

  protected override getPersistenceTmpDir(): string {
    return join(tmpdir(), 'lithovo-storage-emulator', String(process.pid));
  }

  override async start(): Promise<void> {
    const issues = await this.rulesManager.start();
    if (issues.errors.length > 0) {
      throw new Error(`storage.rules could not be loaded: ${issues.errors.join('; ')}`);
    }
    const { host, port } = this.getInfo();
    const app = await createApp(this.args.projectId, this);
    const server = app.listen(port, host);
    await new Promise<void>((listening, failed) => {
      server.once('listening', listening);
      server.once('error', failed);
    });
    this.destroyServer = createDestroyer(server);
  }

  override async stop(): Promise<void> {
    await this._persistence.deleteAll();
    await this.rulesManager.stop();
    if (this.destroyServer) await this.destroyServer();
  }
}

export function createStorageEmulator(): StorageEmulator {
  return new LocalStorageEmulator({
    projectId: PROJECT_ID,
    host: BACKEND_HOST,
    port: ports.storage,
    rules: { name: storageRulesPath, content: readFileSync(storageRulesPath, 'utf8') },
  });
}
