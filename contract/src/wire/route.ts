import type { Static, TSchema } from '@sinclair/typebox';

/** Who may call a route; the service enforces it and the description states it. */
export type Access = 'anyone' | 'signed-in' | 'customer' | 'provider';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** A body the handler reads itself (a multipart form, or JSON that may be left out). */
export interface DescribedBody {
  json?: TSchema;
  multipart?: TSchema;
  /** The body may be left out altogether. */
  optional?: boolean;
}

/** One endpoint of the API: everything both sides must agree on about it. */
export interface RouteDescriptor {
  method: Method;
  /** The pattern relative to the API base, such as "/orders/:id". */
  path: string;
  /** The operation's name in generated clients. */
  id: string;
  summary: string;
  description?: string;
  tag: string;
  access: Access;
  /** Also open to a signed-in account whose phone number is not confirmed yet. */
  unconfirmedPhone?: boolean;
  params?: TSchema;
  query?: TSchema;
  /** A JSON body, validated before the handler runs. */
  body?: TSchema;
  /** A body the handler reads itself: described, and typed for callers, but not validated. */
  described?: DescribedBody;
  /** What stands in the reply envelope's `data`. */
  reply: TSchema;
  /**
   * The write creates something and honours an `Idempotency-Key`, counted per signed-in
   * account, or among all anonymous callers (whose copy must then match the body exactly).
   */
  idempotent?: 'account' | 'anonymous';
}

/** Keeps a descriptor's own types (its method, its schemas) while checking its shape. */
export const defineRoute = <R extends RouteDescriptor>(route: R): R => route;

type StaticOf<S> = S extends TSchema ? Static<S> : undefined;

/** What a route's success reply carries in `data`. */
export type ReplyOf<R extends RouteDescriptor> = Static<R['reply']>;
export type ParamsOf<R extends RouteDescriptor> = StaticOf<R['params']>;
export type QueryOf<R extends RouteDescriptor> = StaticOf<R['query']>;
/** The JSON body a route takes: the validated one, else the described one. */
export type BodyOf<R extends RouteDescriptor> = R['body'] extends TSchema
  ? Static<R['body']>
  : R['described'] extends { json: infer J extends TSchema }
    ? Static<J>
    : undefined;
/** Whether the route takes a multipart form. */
export type TakesForm<R extends RouteDescriptor> = R['described'] extends {
  multipart: TSchema;
}
  ? true
  : false;

/** A path parameter as callers give it: an id as text or a number, or one of a set of words. */
type ParamValue<V> = string extends V ? string | number : V;

/** The values a route's path needs, one per hole of its pattern. */
export type PathValues<R extends RouteDescriptor> = R['params'] extends TSchema
  ? { [K in keyof Static<R['params']>]: ParamValue<Static<R['params']>[K]> }
  : undefined;

/**
 * The path of one call of a route, relative to the API base: each hole of the pattern filled
 * with its value as one path segment, then the query's set values in the order given.
 */
export function pathOf(
  route: Pick<RouteDescriptor, 'path'>,
  params?: Record<string, string | number>,
  query?: Record<string, string | undefined>,
): string {
  const path = route.path.replace(/:([A-Za-z]+)/g, (_hole, name: string) => {
    const value = params?.[name];
    if (value === undefined) throw new Error(`${route.path} needs a value for "${name}".`);
    return encodeURIComponent(String(value));
  });
  if (!query) return path;
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query))
    if (value !== undefined && value !== '') search.append(name, value);
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}
