/*
 * Mounts CommonDialog with the app's own theme, once with both labels empty and once with both
 * set, then checks what is on screen and which callbacks ran.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CommonDialog, commonDialogTheme } from './common_dialog';

describe('CommonDialog', () => {
  it('with both labels empty shows the content and the divider only', () => {
    render(
      <CommonDialog
        content="确认删除？"
        confirmText=""
        cancelText=""
        onConfirm={vi.fn()}
        onCancel={vi.fn()}
        theme={commonDialogTheme}
      />,
    );
    expect(screen.getByText('确认删除？')).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
    // DialogButton returns null for an empty label. queryAllByRole gives an empty array in that
    // case, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('calls its callbacks directly and leaves closing to the caller', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <CommonDialog
        content="您确认注销该账户吗？"
        confirmText="确认"
        cancelText="取消"
        onConfirm={onConfirm}
        onCancel={onCancel}
        theme={commonDialogTheme}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Both clicks are done and the content is still mounted. No parent here reacts to the
    // callbacks, so the dialog could have gone only by closing itself.
    expect(screen.getByText('您确认注销该账户吗？')).toBeInTheDocument();
  });
});
