import path from 'node:path';

/**
 * Where one traced load is written. Traces of the default build (BENCH_OUT/app) keep their plain names; a run on
 * another build (BENCH_TRACE_APP) tags every file with that build's path, so that tracing two builds into one
 * BENCH_OUT keeps both sets (the floor's too: its load ran beside that build's).
 */
export function traceFile(out: string, appDist: string, load: string): string {
  const slug = (text: string) => text.replace(/\W+/g, '-').replace(/^-+|-+$/g, '');
  const resolved = path.resolve(appDist);
  const tag = resolved === path.resolve(out, 'app') ? '' : `${slug(resolved)}-`;
  return path.join(out, `trace-${tag}${slug(load)}.json`);
}
