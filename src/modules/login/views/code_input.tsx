import { useRef, useState, type ClipboardEvent, type FormEvent } from 'react';
import { QWColors } from '@/contant/color_define';
import { SizeAdaptor } from '@/extends/size_adaptor';

export const CODE_LENGTH = 6;

function keepCaretAtEnd(field: HTMLInputElement): void {
  const end = field.value.length;
  if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
}

export interface CodeInputProps {
  /** Called once each time the sixth digit is entered, after the field gave up the focus. */
  onComplete: (code: string) => void;
}

/**
 * Six boxes of one digit each over one numeric field: typing fills them in turn, deleting empties them from
 * the end. Pasting is refused, so a code arrives only as typed digits. The digits are never logged.
 */
export function CodeInput({ onComplete }: CodeInputProps) {
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const held = useRef('');
  const refusePaste = (event: ClipboardEvent | FormEvent) => event.preventDefault();
  const w = SizeAdaptor.w;
  return (
    <div
      className="code-input"
      style={{ position: 'relative', display: 'flex', justifyContent: 'space-between' }}
      onClick={() => field.current?.focus()}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div
          key={i}
          data-testid="code-box"
          style={{
            width: w(44),
            height: w(48),
            borderRadius: w(4),
            border: `1px solid ${i === code.length ? QWColors.brandBlue.css : '#E5E5E5'}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: SizeAdaptor.sp(24),
            fontWeight: 700,
            color: '#000000',
            boxSizing: 'border-box',
          }}
        >
          {code[i] ?? ''}
        </div>
      ))}
      <input
        ref={field}
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={code}
        // The boxes fill from the left and empty from the right: the caret always sits at the end.
        onFocus={(event) => keepCaretAtEnd(event.currentTarget)}
        onSelect={(event) => keepCaretAtEnd(event.currentTarget)}
        onPaste={refusePaste}
        onDrop={refusePaste}
        onBeforeInput={(event) => {
          const kind = (event.nativeEvent as InputEvent).inputType;
          if (kind === 'insertFromPaste' || kind === 'insertFromDrop') event.preventDefault();
        }}
        onChange={(event) => {
          // The digits held so far, kept apart from the render so that fast typing never compares against an
          // older render's value.
          const before = held.current;
          const next = event.target.value.replace(/\D/g, '').slice(0, CODE_LENGTH);
          // More than one digit at once is a paste by another way (a keyboard's clipboard key): refused.
          if (next.length > before.length + 1) {
            event.target.value = before;
            return;
          }
          held.current = next;
          setCode(next);
          if (next.length === CODE_LENGTH && before.length < CODE_LENGTH) {
            event.target.blur();
            onComplete(next);
          }
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          caretColor: 'transparent',
          border: 0,
          fontSize: 16,
        }}
      />
    </div>
  );
}
