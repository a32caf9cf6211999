import { enumText } from '@/json_convert/record_codec';
import { stringifyJson } from '@/json_convert/json_value';
import { routeExtraKind } from '@/global/route_extra';

/** Where the search page was opened from: `merchantList` when the result page reopened it. */
export type SearchFromPageType = 'none' | 'merchantList';
export const searchFromPageTypeText = (member: SearchFromPageType) => enumText('SearchFromPageType', member);

/**
 * The parameter of the search page and the search-result page. Changed in place: the search page sets
 * `keywords` before opening the results, the result page marks `searchFromPage` before reopening the search.
 */
export class SearchParamModel {
  keywords = '';
  searchFromPage: SearchFromPageType = 'none';

  get [routeExtraKind](): 'searchParam' {
    return 'searchParam';
  }

  /** "keywords" and "searchFromPage" (the member's name). */
  toMap(): { keywords: string; searchFromPage: string } {
    const text = searchFromPageTypeText(this.searchFromPage);
    return { keywords: this.keywords, searchFromPage: text.slice(text.lastIndexOf('.') + 1) };
  }

  /** The JSON text of `toMap()`. */
  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
