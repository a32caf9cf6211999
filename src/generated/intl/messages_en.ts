// English message table. Keys stay in ascending code-unit order (capitals first).

type MessageTable = Readonly<Record<string, string>>;

/**
 * Three paragraphs, one array entry each, joined with a line break between them and none at the
 * end, so that splitting at the breaks gives exactly three parts back. The text is Chinese in this
 * table too: an English locale shows it as it stands.
 */
const conditionsYouNeedToMeetContent = [
  '部分场景用户将不支持注销，需要联系客服处理。',
  '提交申请后将由客服专员核实注销。',
  '在您提交注销申请后，将由客服专员进行核实，若符合注销条件，预计1-3个工作日完成注销操作。',
].join('\n');

/**
 * Two paragraphs, hence a single line break in the joined text.
 */
const rightsYouWillGiveUpContent = [
  '账号注销后，您将无法登录或使用该账号，您也就无法以该账号登录使用我们提供的所有产品和服务。',
  '账号注销后，包括但不限于您账号下绑定的用户信息、商家权益等信息会同步删除且不可找回。',
].join('\n');

/**
 * The two texts can also be imported by name. They are joined when the module loads, whereas the
 * table that holds them waits for its first read.
 */
export { conditionsYouNeedToMeetContent, rightsYouWillGiveUpContent };

/**
 * Builds the whole table in one call; the getter below keeps the result. Once this table is
 * fetched, its texts are also the defaults of the getters in l10n.ts, so a key that is absent
 * here, and from the small gap list there, would show its own name under English. Seven of the
 * texts, such as "Verify" and "tel", are repeated in that gap list: change both together, or
 * Chinese reads one wording before English is fetched and another after.
 */
function _notInlinedMessages(): MessageTable {
  // Freezing the top level is enough because the values are strings, and readers all get this same
  // object. In the key order "noData" comes before "no_items_were_found", since a capital D sorts
  // before the underscore. StringExtension.format fills one placeholder per call, the first it
  // finds, so the order of placeholders matters: "%d items in total, subtotal %s" takes the count
  // first and the subtotal second. In "Resend in %ss" the last "s" is plain text: 30 gives "Resend
  // in 30s".
  return Object.freeze({
    Verify: 'Verify',
    add_new_address: 'Add new address',
    add_to_cart: 'Add to cart',
    all: 'All',
    all_goods: 'All goods',
    are_you_sure_to_cancel_this_account: '您确认注销该账户吗？',
    are_you_sure_to_delete_it: 'Are you sure to delete it?',
    brand: 'Brand',
    business_category: 'Business category',
    call: 'Call',
    cancel: 'Cancel',
    cart: 'Cart',
    categories: 'Categories',
    category: 'Category',
    chat_input_hint_text: 'Please enter the content',
    check_out_summary: '%d items in total, subtotal %s',
    common_agree: 'Agree',
    common_exit: 'DisAgree',
    conditions_you_need_to_meet: '您需要满足的条件',
    conditions_you_need_to_meet_content: conditionsYouNeedToMeetContent,
    confirm: 'Confirm',
    day: 'day',
    days_after_getting_coupon: 'days after getting the coupon',
    delete: 'Delete',
    delete_my_account: '注销我的账户',
    devices_verify_code: 'Device verification code',
    effective: 'Effective',
    enter: 'Enter',
    flash_sale: 'Flash sale',
    get: 'Get',
    get_coupon: 'Get coupon',
    go_and_have_a_look: 'Go and have a look',
    highest: 'Highest',
    home_filter: 'Filter',
    home_top_1: 'Hot',
    log_off: '注销',
    lowest: 'Lowest',
    markets: 'Markets',
    message: 'Message',
    min_qty: 'Min. qty',
    mine_a_level: 'Level A',
    mine_business: 'Business',
    mine_goods_history: '历史记录',
    mine_join_now: 'Join now',
    mine_no_login: 'Sign In/Register',
    mine_r_level: 'Level R',
    mine_s_level: 'Level S',
    mine_service: '客服中心',
    mine_shop_center: 'Shop center',
    mine_surplus: 'Remaining',
    mine_system_msg: 'System messages',
    mine_times: 'times',
    mine_used: 'Used',
    more: 'More',
    more_products: 'More products',
    network_error: 'Network error',
    newbie_gift: 'Newbie gift',
    no: 'No',
    noData: 'No data',
    no_items_were_found: 'No items were found',
    no_min_spend: 'No minimum spend',
    no_news_for_now: 'No news for now',
    no_record: 'No record',
    no_stock: 'Out of stock',
    off: 'off',
    order_more_than: 'Orders over',
    overall: 'Overall',
    platform_coupon: 'Platform coupon',
    please_select_goods: 'Please select goods',
    price: 'Price',
    price_filter_error_msg: 'The lowest price cannot be higher than the highest price',
    price_high_low: 'Price: high to low',
    price_low_high: 'Price: low to high',
    price_range: 'Price range',
    protocol_item1:
      'Before using this software, please carefully read the 《User Agreement》 and 《Privacy Policy》 to understand our use and protection of your personal information:',
    protocol_item2:
      '1. We will adopt high standards of reasonable and feasible security measures to protect your information security;',
    protocol_item3:
      '2. In order to provide you with better services, we will collect, use, share, and protect your personal information based on the specific functions of your use of the service;',
    protocol_item4:
      '3. Without your consent, we will not share or obtain your personal information with third parties;',
    protocol_item5:
      '4. You can access, correct, and delete your personal information, and we also provide you with ways to log out and file a complaint.',
    protocol_item6:
      'If you agree and accept all the terms of the User Agreement and Privacy Policy, please click "Agree" to begin accepting our services.',
    protocol_privacy: '《Privacy Policy》',
    protocol_title: 'Thank you for using velmora App',
    protocol_user: '《User Agreement》',
    purchased: 'Purchased',
    received: 'Received',
    recommend_for_you: 'Recommended for you',
    refresh: 'Refresh',
    reload: 'Reload',
    resend: 'Resend',
    reset: 'Reset',
    rights_you_will_give_up: '您将放弃的权益',
    rights_you_will_give_up_content: rightsYouWillGiveUpContent,
    s_resend: 'Resend in %ss',
    sales: 'Sales',
    search_for_goods: 'Search for goods',
    search_for_product: 'Search for products',
    select_from_album: '从相册选择',
    seller_identity_Other: 'Other',
    seller_identity_agent: 'Agent',
    seller_identity_cross_border: 'Cross-border seller',
    seller_identity_dbr: 'Distributor',
    seller_identity_local: 'Local seller',
    send: 'send',
    send_message: 'Send message',
    setting_version: 'Version',
    shipping_fee_bonus: 'Shipping fee bonus',
    shipping_fee_of_this_order: 'Shipping fee of this order',
    shipping_for_free: 'Free shipping',
    shop_coupon: 'Shop coupon',
    show_contact: 'Show contact',
    something_error: 'Something went wrong',
    specific_category_brand: 'Specific categories and brands',
    specific_goods: 'Specific goods',
    stock: 'Stock',
    success_t: 'Success',
    tabBar_cart: 'Cart',
    tabBar_category: 'Category',
    tabBar_home: 'Home',
    tabBar_message: 'Message',
    tabBar_mine: 'Account',
    tab_product: 'Products',
    tab_supplier: 'Suppliers',
    take_a_photograph: '拍照',
    tel: 'Tel',
    the_coupon_can_be_used_for_all_goods: 'The coupon can be used for all goods',
    under_stock: 'Insufficient stock',
    verify_code: 'Verification code',
    yes: 'Yes',
    you_t: 'You',
  });
}

/** The English table; its map is built once, on first use. */
export class MessageLookup {
  /**
   * The bare language code: a full name such as "en_en-US" is cut to it at the separator when
   * messages_all looks for a table.
   */
  readonly localeName = 'en';
  /**
   * Undefined until the first read of the getter below, then the frozen map for as long as the
   * instance lives.
   */
  private _messages: MessageTable | undefined;

  /**
   * Runs for each text looked up in this table, so the map has to be kept rather than rebuilt.
   */
  get messages(): MessageTable {
    // The right side is evaluated only while the field is undefined; later reads get the same
    // object.
    this._messages ??= _notInlinedMessages();
    return this._messages;
  }
}

/**
 * The one instance messages_all stores when its dynamic import resolves. Creating it builds no map
 * yet.
 */
export const messages = new MessageLookup();
