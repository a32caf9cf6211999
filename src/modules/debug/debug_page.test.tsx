import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '@platform/bloc';
import { GlobalCubit } from '@/bloc/global_cubit';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { Global } from '@/global/global';
import { DebugPage, environmentRows } from './debug_page';

// The page shows the stand-in's pictures from the environment's host and the app-wide state, as in the app.
beforeAll(() => Configuration.updateEnvironment(Environment.t4));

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

describe('match score switch', () => {
  it('sets the app-wide switch for cards built afterwards, without storing it', () => {
    Global.merchantMatchSwitch = false;
    try {
      const { container } = render(
        <BlocProvider create={() => new GlobalCubit()}>
          <DebugPage />
        </BlocProvider>,
      );
      const toggle = container.querySelector('ion-toggle')!;
      expect(toggle.textContent).toBe('商家匹配度开关');
      act(() => void toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } })));
      expect(Global.merchantMatchSwitch).toBe(true);
    } finally {
      Global.merchantMatchSwitch = false;
    }
  });
});
