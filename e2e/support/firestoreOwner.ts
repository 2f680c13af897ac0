/**
 * Reads documents of the local Firestore emulator with owner rights (security rules skipped)
 * through its REST interface, and turns the typed REST values into plain values.
 */
import { BACKEND_HOST, PROJECT_ID, ports } from '../../scripts/backends/settings';

/** The emulator grants full rights to this bearer token. */
const OWNER_TOKEN = 'owner';

export type PlainValue =
  null | boolean | number | string | PlainValue[] | { [field: string]: PlainValue };

export type PlainDocument = { [field: string]: PlainValue };

interface RestValue {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  timestampValue?: string;
  referenceValue?: string;
  bytesValue?: string;
  geoPointValue?: { latitude?: number; longitude?: number };
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
}

function fromFields(fields: Record<string, RestValue> = {}): PlainDocument {
  const plain: PlainDocument = {};
  for (const [name, value] of Object.entries(fields)) plain[name] = fromRestValue(value);
  return plain;
}

/** Timestamps become their ISO text, integers numbers, geo points {latitude, longitude}. */
export function fromRestValue(value: RestValue): PlainValue {
  if ('nullValue' in value) return null;
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.doubleValue !== undefined) return value.doubleValue;
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.timestampValue !== undefined) return value.timestampValue;
  if (value.referenceValue !== undefined) return value.referenceValue;
  if (value.bytesValue !== undefined) return value.bytesValue;
  if (value.geoPointValue !== undefined) {
    return {
      latitude: value.geoPointValue.latitude ?? 0,
      longitude: value.geoPointValue.longitude ?? 0,
    };
  }
  if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map(fromRestValue);
  if (value.mapValue !== undefined) return fromFields(value.mapValue.fields);
  throw new Error(`Unknown Firestore value: ${JSON.stringify(value)}`);
}

/** The document at `path` (e.g. "users/abc"), or undefined while it does not exist. */
export async function readDocumentAsOwner(path: string): Promise<PlainDocument | undefined> {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  const url =
    `http://${BACKEND_HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}` +
    `/databases/(default)/documents/${encoded}`;
  const response = await fetch(url, { headers: { Authorization: `Bearer ${OWNER_TOKEN}` } });
  if (response.status === 404) return undefined;
  if (!response.ok) {
    throw new Error(`Reading ${path} failed: ${response.status} ${await response.text()}`);
  }
  const body = (await response.json()) as { fields?: Record<string, RestValue> };
  return fromFields(body.fields);
}

/** Plain values as typed REST values; a Date becomes a timestamp, a whole number an integer. */
export function toRestValue(value: PlainValue | Date): RestValue {
  if (value === null) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  const fields: Record<string, RestValue> = {};
  for (const [name, field] of Object.entries(value)) fields[name] = toRestValue(field);
  return { mapValue: { fields } };
}

/** Writes the document at `path` (e.g. "markers/abc") whole, with owner rights. */
export async function writeDocumentAsOwner(
  path: string,
  document: Record<string, PlainValue | Date>,
): Promise<void> {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  const url =
    `http://${BACKEND_HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}` +
    `/databases/(default)/documents/${encoded}`;
  const fields: Record<string, RestValue> = {};
  for (const [name, value] of Object.entries(document)) fields[name] = toRestValue(value);
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${OWNER_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) {
    throw new Error(`Writing ${path} failed: ${response.status} ${await response.text()}`);
  }
}

/** The documents of `collection` whose `field` equals `value`, each with its id, owner rights. */
export async function queryDocumentsAsOwner(
  collection: string,
  field: string,
  value: PlainValue,
): Promise<(PlainDocument & { id: string })[]> {
  const url =
    `http://${BACKEND_HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}` +
    `/databases/(default)/documents:runQuery`;
  const structuredQuery = {
    from: [{ collectionId: collection }],
    where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: toRestValue(value) } },
  };
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${OWNER_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ structuredQuery }),
  });
  if (!response.ok) {
    throw new Error(`Querying ${collection} failed: ${response.status} ${await response.text()}`);
  }
  const rows = (await response.json()) as {
    document?: { name: string; fields?: Record<string, RestValue> };
  }[];
  return rows.flatMap((row) =>
    row.document
      ? [{ ...fromFields(row.document.fields), id: row.document.name.split('/').pop() ?? '' }]
      : [],
  );
}

/** Documents per commit request; the database takes at most 500 writes in one. */
const COMMIT_SIZE = 500;

/**
 * Writes the documents whole with owner rights, up to 500 in one commit request (thousands of
 * markers in a few requests), each field named in `serverTimes` set to the database's time of
 * the commit, as the app's own writes set their creation and change times.
 */
export async function writeDocumentsAsOwner(
  documents: readonly { path: string; fields: Record<string, PlainValue | Date> }[],
  serverTimes: readonly string[] = [],
): Promise<void> {
  const base = `projects/${PROJECT_ID}/databases/(default)/documents`;
  const url = `http://${BACKEND_HOST}:${ports.firestore}/v1/${base}:commit`;
  for (let start = 0; start < documents.length; start += COMMIT_SIZE) {
    const writes = documents.slice(start, start + COMMIT_SIZE).map(({ path, fields }) => {
      const restFields: Record<string, RestValue> = {};
      for (const [name, value] of Object.entries(fields)) restFields[name] = toRestValue(value);
      return {
        update: { name: `${base}/${path}`, fields: restFields },
        updateTransforms: serverTimes.map((fieldPath) => ({
          fieldPath,
          setToServerValue: 'REQUEST_TIME',
        })),
      };
    });
    const response = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${OWNER_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) {
      throw new Error(`Committing documents failed: ${response.status} ${await response.text()}`);
    }
  }
}
