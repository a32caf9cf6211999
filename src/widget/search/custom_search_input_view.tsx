import { QWTextField } from '@base/ui/qw_text_field';
import type { TextEditingController } from '@base/ui/text_editing_controller';
import { SearchBarFrame } from './search_bar_frame';

export interface CustomSearchInputViewProps {
  /** The text exactly as typed (untrimmed, possibly ""); the page decides what an empty search does. */
  searchAction: (text: string) => void;
  textController: TextEditingController;
  hint: string;
}

export const searchMaxLength = 50;

/** The editable search bar: focused when first shown, 50 characters at most. */
export function CustomSearchInputView({ searchAction, textController, hint }: CustomSearchInputViewProps) {
  return (
    <SearchBarFrame className="custom-search-input" onIcon={() => searchAction(textController.text)}>
      <QWTextField
        controller={textController}
        maxLength={searchMaxLength}
        autoFocus
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        decoration={{ hintText: hint, hintColor: '#c6c6c6' }}
        onSubmitted={searchAction}
        style={{ flex: 1, width: '100%', fontSize: 14, color: '#2f3854' }}
      />
    </SearchBarFrame>
  );
}
