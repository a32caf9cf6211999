import { Cubit } from '@platform/bloc';
import { api } from '@/api/api';
import { ProductCategoryItemModel } from '@/api/model/category/product_category_item_model';
import { UserManager } from '@/manager/user_manager/user_manager';
import { ToastUtil } from '@/utils/toast_util';
import { RfqTabInitial } from './rfq_tab_state';

/** The local first pill: every request, no category. */
export const allCategory = (): ProductCategoryItemModel => ProductCategoryItemModel.create({ name: '全部' });

/** The pill title: the Chinese name, else the name, else "". */
export const categoryTitle = (category: ProductCategoryItemModel): string =>
  category.nameCn || category.name || '';

export class RfqTabCubit extends Cubit<RfqTabInitial> {
  constructor() {
    super(new RfqTabInitial());
  }

  /** Loads the pills; every run emits a new list object, "全部" alone when the request fails. A guest asks nothing. */
  async fetchCategoryList(): Promise<void> {
    if (!UserManager.instance.isLogin) return;
    const answer = await api.fetchProductFirstCategoryList();
    const categories = [allCategory()];
    if (answer.code === 1) {
      for (const category of answer.data ?? []) {
        if (category.id != null && category.name != null) categories.push(category);
      }
    } else {
      ToastUtil.showMsg(answer.msg);
    }
    this.emit(this.state.clone().copyWith({ categories }));
  }

  updateTab(index: number): void {
    this.emit(this.state.clone().copyWith({ index }));
  }
}
