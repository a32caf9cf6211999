/*
 * Mounts the editable and the read-only search bars in a test DOM, drives them with simulated
 * typing, pasting, composition and taps, and checks what the field shows, what the controller
 * holds and what reaches the callbacks. The editable cases all go through one helper that mounts
 * the bar with a fresh spy, so calls don't carry over from case to case. The last case stands
 * apart: it compares a plain decoration object and renders nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController, characterCount } from '@base/ui/text_editing_controller';
import { TextFieldUtil } from '@/utils/text_field_util';
import { CustomSearchInputView } from './custom_search_input_view';
import { CustomSearchNav } from './custom_search_nav';

/**
 * A default parameter is evaluated per call, so each case without its own controller starts from a
 * new one and sees no text left by another. Finding the field by placeholder also proves that the
 * hint is drawn.
 */
function renderInput(controller = new TextEditingController()) {
  const searchAction = vi.fn();
  render(<CustomSearchInputView searchAction={searchAction} textController={controller} hint="关键词搜索" />);
  const field = screen.getByPlaceholderText('关键词搜索') as HTMLInputElement;
  return { controller, searchAction, field };
}

/**
 * Ten characters six times, each a single UTF-16 unit, so slice(0, 50) below cuts after exactly
 * five rounds.
 */
const sixty = '一二三四五六七八九十'.repeat(6);

describe('CustomSearchInputView', () => {
  it('takes the focus when first shown', () => {
    const { field } = renderInput();
    expect(document.activeElement).toBe(field);
  });

  // Typing brings the text in one character after another, pasting brings all 60 in one go; the
  // limit has to hold for both.
  it.each([
    ['typed', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard(sixty)],
    ['pasted', async (user: ReturnType<typeof userEvent.setup>) => user.paste(sixty)],
  ])('keeps the first 50 of 60 characters %s', async (_, enter) => {
    const user = userEvent.setup();
    const { field, controller } = renderInput();
    await user.click(field);
    await enter(user);
    expect(field.value).toBe(sixty.slice(0, 50));
    expect(controller.text).toBe(sixty.slice(0, 50));
  });

  it('counts an emoji at the edge as one character and keeps it whole', async () => {
    const user = userEvent.setup();
    const { field } = renderInput();
    // Three emoji held together by two zero-width joiners: 8 UTF-16 units. After 49 letters it is
    // character 50 but ends at unit 57, so a limit counted by string length would split it.
    const family = '👨‍👩‍👧';
    await user.click(field);
    await user.paste(`${'a'.repeat(49)}${family}bcd`);
    expect(field.value).toBe(`${'a'.repeat(49)}${family}`);
    expect(characterCount(field.value)).toBe(50);
  });

  it('searches with the text exactly as typed, from the key or the icon, "" too', async () => {
    const user = userEvent.setup();
    const { field, searchAction } = renderInput();
    // The field is still empty here, and the icon passes on controller.text; the Enter below takes
    // the other route, through onSubmitted.
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(searchAction).toHaveBeenLastCalledWith('');
    await user.click(field);
    await user.keyboard('  鞋子 {Enter}');
    expect(searchAction).toHaveBeenLastCalledWith('  鞋子 ');
    expect(field.value).toBe('  鞋子 ');
    expect(document.activeElement).toBe(field);
  });

  it('never cuts inside a composition, and the Enter that ends one does not search', () => {
    const { field, searchAction, controller } = renderInput();
    fireEvent.compositionStart(field);
    fireEvent.input(field, { target: { value: 'x'.repeat(52) } });
    expect(field.value).toHaveLength(52);
    // Browsers report keyCode 229 for a key the input method is handling. The Enter after
    // compositionEnd comes without it and does search.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(searchAction).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field);
    expect(field.value).toHaveLength(50);
    expect(controller.text).toHaveLength(50);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(searchAction).toHaveBeenCalledWith('x'.repeat(50));
  });

  it('shows a text the page sets through the controller, cursor at the end', () => {
    const { field, controller } = renderInput(new TextEditingController('abc'));
    expect(field.value).toBe('abc');
    // Set with no rerender of the bar, so the field has to follow the controller by itself.
    controller.text = '批发';
    expect(field.value).toBe('批发');
    expect(field.selectionStart).toBe(2);
  });
});

describe('CustomSearchNav', () => {
  it('shows the keyword and answers a tap anywhere, the icon included', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { container } = render(<CustomSearchNav text={'很长的关键词'.repeat(10)} onTap={onTap} />);
    const text = container.querySelector('.custom-search-nav-text') as HTMLElement;
    expect(text.style.textOverflow).toBe('ellipsis');
    expect(text.style.whiteSpace).toBe('nowrap');
    await user.click(text);
    // The read-only bar gives the icon no handler of its own: this click counts because it bubbles
    // up to the bar.
    await user.click(container.querySelector('.search-bar-icon')!);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

it('TextFieldUtil.noStyleDecoration has no frame, no inner space and an empty hint at the size', () => {
  expect(TextFieldUtil.noStyleDecoration(14)).toEqual({
    hintText: '',
    hintColor: '#afa7a7',
    hintFontSize: 14,
    contentPadding: 0,
    border: 'none',
  });
});
