/**
 * The classes a route takes as its extra carry their kind under this key, so that the route handlers (in the
 * first load) recognise them without importing the classes, which load with their pages. The kind sits on the
 * class's prototype, like the class itself for `instanceof`: a copy made by spreading an instance is no instance,
 * and is not taken for one.
 */
export const routeExtraKind: unique symbol = Symbol('routeExtraKind');

export type RouteExtraKind = 'rfqItem' | 'photoPreview' | 'searchParam';

/** A value whose prototype chain marks it as `T`, the class of that kind. */
export function isRouteExtra<T extends { readonly [routeExtraKind]: RouteExtraKind }>(
  value: unknown,
  kind: T[typeof routeExtraKind],
): value is T {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Object.hasOwn(value, routeExtraKind) &&
    (value as { [routeExtraKind]?: unknown })[routeExtraKind] === kind
  );
}
