import { describe, expect, it } from 'vitest';
import { environmentRows } from './debug_page';

describe('environment sheet rows', () => {
  it('lists the seven environments in order, each with its index as id', () => {
    const rows = environmentRows();
    expect(rows.map((r) => r.name)).toEqual([
      'Environment.t1',
      'Environment.t2',
      'Environment.t3',
      'Environment.t4',
      'Environment.t5',
      'Environment.uat',
      'Environment.prod',
    ]);
    expect(rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
