import { Cubit } from '@platform/bloc';
import type { RefreshController } from '@platform/refresh';
import { QWLog } from '@base/log/qw_log';
import { api } from '@/api/api';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import type { ProductModel } from '@/api/model/product/product_model';
import { ProductListRequest } from '@/api/parameter/product/product_list_request';
import type { Int } from '@/json_convert/record_codec';
import { ToastUtil } from '@/utils/toast_util';
import { MerchantDetailInitial } from './merchant_detail_state';

const PRIMARY_PAGE_SIZE = 6;
const ALL_PAGE_SIZE = 20;

type RateAnswer = Awaited<ReturnType<typeof api.fetchMerchantTransferRate>>;

/** The spuIds of the products in order, missing ones left out, each once. */
export function uniqueSpuIds(products: readonly ProductModel[]): Int[] {
  const seen = new Set<string>();
  const ids: Int[] = [];
  for (const { spuId } of products) {
    if (spuId === undefined || spuId === null) continue;
    const key = spuId.toString();
    if (seen.has(key)) continue;
    seen.add(key);
    ids.push(spuId);
  }
  return ids;
}

/** The buyer of one detail page, its featured goods, its goods 20 a page and their converted prices. */
export class MerchantDetailCubit extends Cubit<MerchantDetailInitial> {
  /** The page of all goods the next request asks for. */
  pageIndex = 1;
  /** Every converted price heard so far for this buyer. */
  transferRate: MerchantTransferRateModel | null = null;

  constructor(readonly sellerId: Int) {
    super(new MerchantDetailInitial());
  }

  fetchMerchantInfo() {
    return api.getMerchantDetail(this.sellerId);
  }

  fetchPrimaryProductList() {
    return api.fetchProductList(new ProductListRequest(1, PRIMARY_PAGE_SIZE, this.sellerId, 'primary'));
  }

  fetchAllProductList() {
    return api.fetchProductList(new ProductListRequest(this.pageIndex, ALL_PAGE_SIZE, this.sellerId, 'all'));
  }

  fetchTransferRate(spuIdList: Int[]) {
    return api.fetchMerchantTransferRate(this.sellerId, spuIdList);
  }

  /** The pull-down: the buyer, then both product lists together, then their prices. */
  async fetchAll(controller: RefreshController): Promise<void> {
    QWLog.d('请求');
    // A failed first page keeps the rows shown, and the page they had reached is the one asked next.
    const reachedPage = this.pageIndex;
    this.pageIndex = 1;
    const info = await this.fetchMerchantInfo();
    const [primaryAnswer, allAnswer] = await Promise.all([
      this.fetchPrimaryProductList(),
      this.fetchAllProductList(),
    ]);
    const primary = primaryAnswer.data?.records ?? [];
    const allFailed = allAnswer.code !== 1;
    const all = allFailed ? this.state.allGoodsList : (allAnswer.data?.records ?? []);
    const rate = await this.fetchTransferRate(uniqueSpuIds([...primary, ...(allFailed ? [] : all)]));
    controller.refreshCompleted();
    this.mergeTransferRate(rate);
    if (info.code !== 1) ToastUtil.showMsg(info.msg);
    if (allFailed) {
      this.pageIndex = reachedPage;
      controller.loadFailed();
    } else if (all.length < Number(allAnswer.data?.total ?? 0)) {
      this.pageIndex += 1;
      controller.resetNoData();
      controller.loadComplete();
    } else {
      controller.loadNoData();
    }
    this.emitIfOpen(
      this.state.cloneWith(all, this.transferRate, { infoModel: info.data, primaryGoodsList: primary }),
    );
  }

  /** The pull-up: the next page of all goods and the prices of its products. */
  async getAllProductList(controller: RefreshController): Promise<void> {
    const answer = await this.fetchAllProductList();
    const records = answer.data?.records ?? [];
    const combined = [...this.state.allGoodsList, ...records];
    const spuIds = uniqueSpuIds(records);
    // Without new products there are no new prices; an empty list would ask for the whole range.
    if (spuIds.length > 0) this.mergeTransferRate(await this.fetchTransferRate(spuIds));
    controller.refreshCompleted();
    if (answer.code !== 1) {
      // The same page is asked again from the footer.
      controller.loadFailed();
    } else if (combined.length < Number(answer.data?.total ?? 0)) {
      this.pageIndex += 1;
      controller.loadComplete();
    } else {
      controller.loadComplete();
      controller.loadNoData();
    }
    this.emitIfOpen(this.state.cloneWith(combined, this.transferRate));
  }

  /** A buyer was unlocked somewhere: this page reloads when it is its buyer. */
  async unlockedSuccess(id: Int | null | undefined, controller: RefreshController): Promise<void> {
    const shown = this.state.infoModel?.id;
    if (shown === undefined || shown === null || id === undefined || id === null) return;
    if (shown.toString() !== id.toString()) return;
    await this.fetchAll(controller);
  }

  private mergeTransferRate(answer: RateAnswer): void {
    if (answer.code !== 1 || !answer.data) return;
    if (this.transferRate === null) {
      this.transferRate = answer.data;
      return;
    }
    const added = answer.data.productMap;
    if (!added) return;
    this.transferRate = MerchantTransferRateModel.create({
      ...this.transferRate,
      productMap: { ...(this.transferRate.productMap ?? {}), ...added },
    });
  }

  private emitIfOpen(next: MerchantDetailInitial): void {
    if (!this.isClosed) this.emit(next);
  }
}
