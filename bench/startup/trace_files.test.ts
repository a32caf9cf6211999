/*
 * Checks where traceFile puts a trace: plain names for the build at out/app, names tagged with the
 * build's path for others.
 */
import { describe, expect, it } from 'vitest';
import { traceFile } from './trace_files';

describe('trace file names', () => {
  // The relative row passes because path.resolve drops the dot and the trailing slash before
  // comparing. Tags use the whole path, since "dist" alone would make two builds overwrite each
  // other.
  it.each([
    ['the default build keeps the plain names', '/tmp/out/app', 'app-local', '/tmp/out/trace-app-local.json'],
    [
      'the default build named by a relative path',
      '/tmp/out/./app/',
      'floor-150ms',
      '/tmp/out/trace-floor-150ms.json',
    ],
    ['another build is tagged', '/tmp/a/dist', 'app-local', '/tmp/out/trace-tmp-a-dist-app-local.json'],
    ['its floor load too', '/tmp/a/dist', 'floor-local', '/tmp/out/trace-tmp-a-dist-floor-local.json'],
    [
      'two builds with one folder name stay apart',
      '/tmp/b/dist',
      'app-local',
      '/tmp/out/trace-tmp-b-dist-app-local.json',
    ],
  ])('%s', (_case, appDist, load, file) => {
    expect(traceFile('/tmp/out', appDist, load)).toBe(file);
  });
});
