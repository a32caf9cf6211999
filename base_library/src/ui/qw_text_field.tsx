import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { limitCharacters, type TextEditingController } from './text_editing_controller';
import './qw_text_field.css';

/** How a field looks without changing what it does: hint, its colour and size, inner space, frame. */
export interface InputDecoration {
  readonly hintText?: string;
  readonly hintColor?: string;
  readonly hintFontSize?: number;
  /** Inner space on every side. */
  readonly contentPadding?: number;
  /** CSS border of the field in every state ("none" for no frame). */
  readonly border?: string;
  readonly borderRadius?: number;
}

export interface QWTextFieldProps {
  controller: TextEditingController;
  /** Characters as seen; more is cut off while typing or pasting (never inside an IME composition). */
  maxLength?: number;
  autoFocus?: boolean;
  decoration?: InputDecoration;
  type?: 'text' | 'email' | 'search' | 'tel';
  enterKeyHint?: 'search' | 'done' | 'send' | 'go' | 'next';
  /** The keyboard's action key: the text exactly as it stands. An Enter that ends a composition does not count. */
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
}

// Some input types have no selection to set.
function placeCaret(element: HTMLInputElement, at: number): void {
  try {
    element.setSelectionRange(at, at);
  } catch {
    // The browser keeps its own caret.
  }
}

/** One-line text field bound to a controller. */
export function QWTextField({
  controller,
  maxLength,
  autoFocus,
  decoration = {},
  type = 'text',
  enterKeyHint,
  onSubmitted,
  style,
  className,
  'aria-label': ariaLabel,
}: QWTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);

  // Text set from code reaches the field, cursor at the end.
  useEffect(() => {
    const sync = () => {
      const element = input.current;
      if (!element || composing.current || element.value === controller.text) return;
      element.value = controller.text;
      placeCaret(element, element.value.length);
    };
    sync();
    return controller.addListener(sync);
  }, [controller]);

  // A page mounts before its entering transition shows it, and a hidden field takes no focus: try each frame
  // for a while, unless the seller has put the focus elsewhere meanwhile.
  useEffect(() => {
    if (!autoFocus) return;
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      const element = input.current;
      if (!element || document.activeElement === element) return;
      const active = document.activeElement;
      if (tries > 0 && active && active !== document.body) return;
      element.focus();
      if (document.activeElement !== element && ++tries < 60) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  const take = () => {
    const element = input.current;
    if (!element) return;
    let text = element.value;
    if (!composing.current && maxLength !== undefined) {
      const cut = limitCharacters(text, maxLength);
      if (cut !== text) {
        const caret = Math.min(element.selectionStart ?? cut.length, cut.length);
        element.value = cut;
        placeCaret(element, caret);
        text = cut;
      }
    }
    controller.text = text;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // 229: the key the IME swallows to end its composition.
    if (composing.current || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
  };

  const {
    hintText = '',
    hintColor,
    hintFontSize,
    contentPadding = 0,
    border = 'none',
    borderRadius,
  } = decoration;
  const hintVars = {
    '--qw-hint-color': hintColor,
    '--qw-hint-size': hintFontSize !== undefined ? `${hintFontSize}px` : undefined,
  } as CSSProperties;

  return (
    <input
      ref={input}
      className={`qw-text-field${className ? ` ${className}` : ''}`}
      // The e-mail keyboard on a plain text field: an e-mail input would trim and validate what was typed.
      type={type === 'email' ? 'text' : type}
      inputMode={type === 'email' ? 'email' : undefined}
      enterKeyHint={enterKeyHint}
      aria-label={ariaLabel}
      defaultValue={controller.text}
      placeholder={hintText}
      autoComplete="off"
      onInput={take}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
        take();
      }}
      onKeyDown={onKeyDown}
      style={{ padding: contentPadding, border, borderRadius, ...hintVars, ...style }}
    />
  );
}
