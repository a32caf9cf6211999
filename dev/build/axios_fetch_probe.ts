import type { Plugin } from 'vite';

const FETCH_ADAPTER = /\/node_modules\/axios\/lib\/adapters\/fetch\.js$/;
const EAGER_ADAPTER = /^const adapter = getFetch\(\);$/m;

/**
 * axios builds its fetch adapter when its module is evaluated, probing the browser's fetch support (a streamed
 * request, a response body, the cache modes) although the default adapter list asks for XHR first and the app
 * never asks for fetch. Marking that call pure lets the build drop the unused default adapter, so the probes run
 * only if the fetch adapter is ever asked for (axios then builds it through the same call). A dist whose line is
 * not the one read here stops the build, so that an axios upgrade cannot change behaviour unnoticed.
 */
export function markAxiosFetchProbePure(source: string): string {
  if (!EAGER_ADAPTER.test(source))
    throw new Error("axios's fetch adapter no longer builds its default adapter as read here");
  return source.replace(EAGER_ADAPTER, 'const adapter = /*#__PURE__*/ getFetch();');
}

export function axiosFetchProbeOnDemand(): Plugin {
  return {
    name: 'velmora-axios-fetch-probe',
    apply: 'build',
    transform(code, id) {
      if (!FETCH_ADAPTER.test(id)) return null;
      return { code: markAxiosFetchProbePure(code), map: null };
    },
  };
}
