// Some answers come as JSON:API documents; callers want the plain records of their `data`.
type Rec = Record<string, unknown>;

interface Resource {
  id: string;
  type: string;
  attributes?: Rec;
  relationships?: Record<string, { data?: ResourceId | ResourceId[] | null }>;
}
interface ResourceId {
  id: string;
  type: string;
}

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Numeric ids pass too, although `Resource` types `id` as a string; the lookup keys are built as
 * text, so 7 and "7" meet.
 */
function isResource(v: unknown): v is Resource {
  return (
    isRecord(v) &&
    (typeof v.id === 'string' || typeof v.id === 'number') &&
    typeof v.type === 'string' &&
    (v.attributes === undefined || isRecord(v.attributes)) &&
    (v.relationships === undefined || isRecord(v.relationships))
  );
}

/** A body counts as JSON:API when its primary data are resources and it carries a JSON:API marker. */
export function isJsonApiDocument(body: unknown): body is { data: unknown; included?: unknown } {
  if (!isRecord(body) || !('data' in body)) return false;
  const data = body.data;
  const resources = Array.isArray(data) ? data : [data];
  // An empty list passes `every`, so like null data it counts only if `jsonapi` or an `included`
  // list marks the body below.
  if (data !== null && !resources.every(isResource)) return false;
  const marked =
    'jsonapi' in body ||
    Array.isArray(body.included) ||
    resources.some((r) => isRecord(r) && ('attributes' in r || 'relationships' in r));
  return marked;
}

/**
 * Expects a body that `isJsonApiDocument` accepted: the casts at the end check nothing. Linked
 * records are nested by reference, so the result can point back to itself.
 */
export function flattenJsonApi(body: { data: unknown; included?: unknown }): unknown {
  const all = new Map<string, Resource>();
  const primary = Array.isArray(body.data) ? body.data : body.data === null ? [] : [body.data];
  const included = Array.isArray(body.included) ? body.included : [];
  // Included resources come last, so on a duplicate type and id theirs is the one links resolve
  // to.
  for (const r of [...primary, ...included]) {
    if (isResource(r)) all.set(`${r.type}:${r.id}`, r);
  }
  const building = new Map<string, Rec>();

  function flatten(r: Resource): Rec {
    const key = `${r.type}:${r.id}`;
    const seen = building.get(key);
    if (seen) return seen; // cycles share one record
    const out: Rec = { id: r.id, type: r.type, ...(r.attributes ?? {}) };
    // Registered before the links are followed, or a cycle would recurse without end. With
    // articles:1 → people:9 → articles:1, the inner step gets this same, still unfinished record,
    // which the outer loop then completes.
    building.set(key, out);
    for (const [name, rel] of Object.entries(r.relationships ?? {})) {
      const link = rel?.data;
      const resolve = (id: ResourceId) => {
        // A target absent from the document stays a bare id and type.
        const found = all.get(`${id.type}:${id.id}`);
        return found ? flatten(found) : { id: id.id, type: id.type };
      };
      // No `data` leaves the field out, while null, an empty to-one link, is kept as null.
      if (link === undefined) continue;
      out[name] = link === null ? null : Array.isArray(link) ? link.map(resolve) : resolve(link);
    }
    return out;
  }

  if (body.data === null) return null;
  return Array.isArray(body.data)
    ? body.data.map((r) => flatten(r as Resource))
    : flatten(body.data as Resource);
}
