import { Cubit } from '@platform/bloc';
import type { RefreshController } from '@platform/refresh';
import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import type { AiDescriptionModel } from '@/api/model/product/ai_description_model';
import type { Int } from '@/json_convert/record_codec';
import { ListUpdateType, LoadingStatus } from '@/global/enum';
import { RfqEmptyViewModel, RfqItemViewModel, type RfqListItem } from './rfq_item_view_model';
import { RfqListInitial } from './rfq_list_state';

const rowsOf = (items: readonly RfqListItem[]) =>
  items.filter((item): item is RfqItemViewModel => item instanceof RfqItemViewModel);

/** One request list: all approved requests, one category's, or one buyer's; 20 a page. */
export class RfqListCubit extends Cubit<RfqListInitial> {
  /** The next page a load-more asks for. */
  pageIndex = 1;
  // Bumped by every refresh: a load-more answered after a newer refresh started is dropped, so page 1 is never
  // followed by a page that skipped the one before.
  private generation = 0;

  constructor(
    readonly categoryId: Int | null = null,
    readonly purchaserUserId: string | null = null,
  ) {
    super(new RfqListInitial());
  }

  async getRfqList(type: ListUpdateType, controller: RefreshController): Promise<void> {
    const refresh = type === ListUpdateType.refresh;
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const page = refresh ? 1 : this.pageIndex;
    const answer = await api.getRfqList(page, this.categoryId, this.purchaserUserId);
    if (this.isClosed || (!refresh && generation !== this.generation)) return;

    if (answer.code !== 1) {
      controller.refreshCompleted();
      controller.loadComplete();
      if (this.state.items.length === 0) {
        this.emit(
          this.state.clone().copyWith({ items: [new RfqEmptyViewModel()], status: LoadingStatus.noData }),
        );
      }
      return;
    }

    let rows: RfqItemViewModel[] = (answer.data?.records ?? []).map((record) => new RfqItemViewModel(record));
    const total = Number(answer.data?.total ?? 0);
    const next = this.state.clone();
    if (!refresh) rows = [...rowsOf(next.items), ...rows];

    const spuIds = rows.flatMap((row) => (row.data.spuId == null ? [] : [row.data.spuId]));
    const aiDescriptions =
      spuIds.length > 0
        ? await this.attachAiTexts(rows, spuIds, refresh, next.aiDescriptions)
        : next.aiDescriptions;
    if (this.isClosed || (!refresh && generation !== this.generation)) return;

    controller.refreshCompleted();
    controller.loadComplete();
    if (rows.length < total) {
      controller.resetNoData();
      this.pageIndex = page + 1;
    } else {
      controller.loadNoData();
      this.pageIndex = page;
    }
    this.emit(
      rows.length > 0
        ? next.copyWith({ items: rows, status: LoadingStatus.success, aiDescriptions })
        : next.copyWith({ items: [new RfqEmptyViewModel()], status: LoadingStatus.noData, aiDescriptions }),
    );
  }

  /**
   * Fetches the AI texts of every row and sets them on the rows in place; the AI map the next state holds (a
   * refresh replaces it, a load-more merges into it, a new value winning). A failure keeps the plain texts.
   */
  private async attachAiTexts(
    rows: RfqItemViewModel[],
    spuIds: Int[],
    refresh: boolean,
    held: Record<string, AiDescriptionModel>,
  ): Promise<Record<string, AiDescriptionModel>> {
    try {
      const answer = await api.getAiDescriptions(spuIds);
      const productMap = answer.data?.productMap;
      if (answer.code !== 1 || productMap === undefined) return held;
      const merged = refresh ? { ...productMap } : { ...held, ...productMap };
      for (const row of rows) {
        if (row.data.spuId == null) continue;
        const entry = merged[String(row.data.spuId)];
        if (entry) row.aiDescription = entry;
      }
      return merged;
    } catch (error) {
      // The message only: an HTTP error object carries the request with its Authorization header.
      QWLog.d(`获取AI描述失败: ${error instanceof Error ? error.message : String(error)}`);
      return held;
    }
  }
}
